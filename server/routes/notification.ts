// The notices of the app's places (the home page's notice bar).
import type { FastifyPluginAsync } from 'fastify';
import { queryRecord, textValue } from '../core/body';
import { fail, ok } from '../core/envelope';
import { noticeAt } from '../domain/notifications';

const notification: FastifyPluginAsync = async (app) => {
  app.get('/api/norva/notification_message/query_by_display_location', async (request) => {
    const notice = noticeAt(textValue(queryRecord(request).displayLocation));
    return notice ? ok(notice) : fail('暂无通知');
  });
};

export default notification;

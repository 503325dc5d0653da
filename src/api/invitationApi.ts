import { request, type ApiResponse } from './request';
import { text } from '@/contract/decode';
import { ignored } from './reply';

// Invitations: the user's own code, its share count, and a friend's check and acceptance.

const BASE = '/api/norva/invitation';

export interface InvitationCodeDto {
  invitationCode: string;
}

export class InvitationApi {
  /** Answers the user's own invitation code. */
  launchInvitation(): Promise<ApiResponse<string>> {
    return request({ url: `${BASE}/launch_invitation`, method: 'POST' }, text);
  }

  doAddLaunchInvitationCount(params: InvitationCodeDto): Promise<ApiResponse<unknown>> {
    return request({ url: `${BASE}/add_launch_invitation_count`, method: 'POST', params }, ignored);
  }

  /** Status true when this user may accept the invitation. */
  verifyAcceptInvitation(params: InvitationCodeDto): Promise<ApiResponse<unknown>> {
    return request({ url: `${BASE}/verify_accept_invitation`, method: 'GET', params }, ignored);
  }

  acceptInvitation(params: InvitationCodeDto): Promise<ApiResponse<unknown>> {
    return request({ url: `${BASE}/accept_invitation`, method: 'POST', params }, ignored);
  }
}

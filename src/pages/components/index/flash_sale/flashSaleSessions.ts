import { shopDay, shopHourMinute, shopMoment } from '@/util/shopTime';

// The sessions of the flash sale card: what each is called by the phone's clock, and which one
// stays selected as sessions end.

/** A session as the server sends it; the times are the shop's wall clock. */
export interface FlashSaleSessionDto {
  id: number | string;
  flashSaleTimeStart: string;
  flashSaleTimeEnd: string;
}

export interface FlashSaleSession extends FlashSaleSessionDto {
  flashSaleTimeStartText: string;
  /** The state label: "抢购中", "即将开抢", "明日开抢". */
  flashSaleTimeStartTextBottom: string;
  flashSaleTimeEndText: string;
  goodsList: never[];
}

export function keptSession(dto: FlashSaleSessionDto): FlashSaleSession {
  return {
    id: dto.id,
    flashSaleTimeStart: dto.flashSaleTimeStart,
    flashSaleTimeEnd: dto.flashSaleTimeEnd,
    flashSaleTimeStartText: shopHourMinute(dto.flashSaleTimeStart),
    flashSaleTimeStartTextBottom: '',
    flashSaleTimeEndText: shopHourMinute(dto.flashSaleTimeEnd),
    goodsList: [],
  };
}

export type SessionPhase = 'running' | 'upcoming' | 'ended';

export function sessionPhase(session: FlashSaleSessionDto, nowMs: number): SessionPhase {
  const start = shopMoment(session.flashSaleTimeStart);
  const end = shopMoment(session.flashSaleTimeEnd);
  // a session whose end has come is over (and has no second left to count down)
  if (end === null || end <= nowMs) return 'ended';
  if (start !== null && start > nowMs) return 'upcoming';
  return 'running';
}

/**
 * Drops the sessions that have ended and labels the others. The selection stays on its session;
 * when that one has gone, the session that takes its place is selected.
 */
export function relabel(
  sessions: readonly FlashSaleSession[],
  selectedIndex: number,
  nowMs: number,
): { sessions: FlashSaleSession[]; selectedIndex: number } {
  const kept: FlashSaleSession[] = [];
  let index = selectedIndex;
  sessions.forEach((session, i) => {
    const phase = sessionPhase(session, nowMs);
    if (phase === 'ended') {
      if (i < selectedIndex) index -= 1;
      return;
    }
    let label = '抢购中';
    if (phase === 'upcoming') {
      const start = shopMoment(session.flashSaleTimeStart) ?? nowMs;
      label = shopDay(start) > shopDay(nowMs) ? '明日开抢' : '即将开抢';
    }
    kept.push(
      session.flashSaleTimeStartTextBottom === label
        ? session
        : { ...session, flashSaleTimeStartTextBottom: label },
    );
  });
  return { sessions: kept, selectedIndex: Math.max(0, index) };
}

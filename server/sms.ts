// Phone codes: the local stand-in for an SMS gateway. Codes are kept hashed; the clear code goes
// to the console and, with test controls on, to an in-memory inbox.
import { randomInt, timingSafeEqual } from 'node:crypto';
import { prepared, type Db } from './db';
import { hashSecret } from './auth';
import { Codes } from './codes';
import { ApiError } from './envelope';

export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
export const SMS_RESEND_MS = 60 * 1000;
export const SMS_MAX_FAILURES = 5;
export const SMS_LOCK_MS = 10 * 60 * 1000;

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;

interface SmsRow {
  mobile: string;
  code_hash: string | null;
  sent_at: number | null;
  expires_at: number | null;
  failed_count: number;
  locked_until: number | null;
}

export const SmsMessages = {
  badMobile: '手机号格式不正确',
  tooOften: '验证码发送太频繁，请稍后再试',
  locked: '验证码错误次数过多，请10分钟后再试',
  wrongCode: '验证码错误',
  expired: '验证码已过期，请重新获取',
} as const;

export class SmsService {
  /** mobile -> last code, only with test controls on */
  readonly inbox = new Map<string, string>();

  constructor(
    private readonly db: Db,
    private readonly opts: { testInbox: boolean; print: (line: string) => void },
  ) {}

  private row(mobile: string): SmsRow | undefined {
    return prepared(this.db, 'SELECT * FROM sms_codes WHERE mobile = ?').get(mobile) as SmsRow | undefined;
  }

  private checkLock(row: SmsRow | undefined, now: number): void {
    if (row?.locked_until && row.locked_until > now) throw new ApiError(Codes.badRequest, SmsMessages.locked);
  }

  /** Sends a new code; the caller's transaction commits it. */
  send(mobile: string, now: number): () => void {
    if (!MOBILE_PATTERN.test(mobile)) throw new ApiError(Codes.badRequest, SmsMessages.badMobile);
    const row = this.row(mobile);
    this.checkLock(row, now);
    if (row?.sent_at && now - row.sent_at < SMS_RESEND_MS)
      throw new ApiError(Codes.badRequest, SmsMessages.tooOften);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const lockOver = row?.locked_until != null && row.locked_until <= now;
    prepared(
      this.db,
      `INSERT INTO sms_codes (mobile, code_hash, sent_at, expires_at, failed_count, locked_until)
         VALUES (?, ?, ?, ?, 0, NULL)
         ON CONFLICT (mobile) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
           expires_at = excluded.expires_at,
           failed_count = CASE WHEN ? THEN 0 ELSE failed_count END,
           locked_until = CASE WHEN ? THEN NULL ELSE locked_until END`,
    ).run(
      mobile,
      hashSecret(mobile + ':' + code),
      now,
      now + SMS_CODE_TTL_MS,
      lockOver ? 1 : 0,
      lockOver ? 1 : 0,
    );
    // delivered only once the code is stored
    return () => {
      this.opts.print(`[sms] ${mobile} 您的验证码是 ${code}，5分钟内有效。`);
      if (this.opts.testInbox) this.inbox.set(mobile, code);
    };
  }

  /**
   * Checks a code. A wrong code counts towards the lock even though the caller's transaction
   * rolls back, so it is written outside it.
   */
  verify(mobile: string, code: string, now: number): void {
    if (!MOBILE_PATTERN.test(mobile)) throw new ApiError(Codes.badRequest, SmsMessages.badMobile);
    const row = this.row(mobile);
    this.checkLock(row, now);
    if (!row?.code_hash || !row.expires_at || row.expires_at <= now) {
      throw new ApiError(Codes.badRequest, SmsMessages.expired);
    }
    const given = Buffer.from(hashSecret(mobile + ':' + code));
    if (!timingSafeEqual(given, Buffer.from(row.code_hash))) {
      const failures = row.failed_count + 1;
      if (failures >= SMS_MAX_FAILURES) {
        prepared(
          this.db,
          'UPDATE sms_codes SET failed_count = ?, locked_until = ?, code_hash = NULL, expires_at = NULL WHERE mobile = ?',
        ).run(failures, now + SMS_LOCK_MS, mobile);
        throw new ApiError(Codes.badRequest, SmsMessages.locked);
      }
      prepared(this.db, 'UPDATE sms_codes SET failed_count = ? WHERE mobile = ?').run(failures, mobile);
      throw new ApiError(Codes.badRequest, SmsMessages.wrongCode);
    }
  }

  /** A used code is gone; the failure count starts again. */
  consume(mobile: string): void {
    prepared(
      this.db,
      'UPDATE sms_codes SET code_hash = NULL, expires_at = NULL, failed_count = 0, locked_until = NULL WHERE mobile = ?',
    ).run(mobile);
    this.inbox.delete(mobile);
  }
}

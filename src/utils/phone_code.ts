// The phone number check and the SMS resend count-down, shared by sign-in and phone binding.

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;
export const MOBILE_MAX_LENGTH = 11;
export const RESEND_SECONDS = 60;

/** The notice for a number that may not be sent, or null when it may. */
export function mobileError(mobile: string): string | null {
  if (mobile === '') return '请输入手机号';
  if (!MOBILE_PATTERN.test(mobile)) return '手机号格式不正确';
  return null;
}

/** The resend count-down: 60, 59 ... 1, then 0 and the resend offer. */
export class ResendCountdown {
  private timer: ReturnType<typeof setInterval> | null = null;
  value = 0;

  constructor(private readonly onChange: (seconds: number) => void) {}

  start(seconds = RESEND_SECONDS): void {
    this.stop();
    this.set(seconds);
    this.timer = setInterval(() => {
      if (this.value > 1) this.set(this.value - 1);
      else {
        this.stop();
        this.set(0);
      }
    }, 1000);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  private set(v: number): void {
    this.value = v;
    this.onChange(v);
  }
}

import { afterEach, describe, expect, it, vi } from 'vitest';

const request = {
  appId: 'wx1',
  partnerId: 'p',
  prepayId: 'P1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: '1',
  sign: 's',
};

/** The stand-ins as a build with or without `VITE_STAND_INS` makes them. */
async function standIns(on: boolean) {
  // Drops cached modules so the imports below are evaluated again; the stub and the mock must be
  // in place before them, since `doMock` affects only later imports.
  vi.resetModules();
  vi.stubEnv('VITE_STAND_INS', on ? '1' : '');
  const notify = vi.fn(async () => true);
  vi.doMock('./simulated_pay_notify', () => ({ notifyPaid: notify }));
  const [{ WeChatSdk }, { AlipaySdk }] = await Promise.all([import('./wechat_sdk'), import('./alipay_sdk')]);
  return { WeChatSdk, AlipaySdk, notify };
}

const sheet = (name: string) => document.querySelector(`[role="dialog"][aria-label="${name}"]`);
const press = (name: string, text: string) =>
  [...sheet(name)!.querySelectorAll('button')].find((b) => b.textContent === text)!.click();

afterEach(() => {
  vi.unstubAllEnvs();
  // Resetting modules does not clear a mock registration, so it is removed here.
  vi.doUnmock('./simulated_pay_notify');
  // A sheet left open by a failed test would otherwise match the next test's query.
  document.body.innerHTML = '';
});

describe('the payment apps’ stand-ins', () => {
  it('ask on a pay sheet in a build tried by hand: confirm notifies the server, cancel does not', async () => {
    const { WeChatSdk, AlipaySdk, notify } = await standIns(true);
    const answers: number[] = [];
    await WeChatSdk.addListener('response', (r) => answers.push(r.errCode));
    const paying = WeChatSdk.pay(request);
    await vi.waitFor(() => expect(sheet('微信支付')).not.toBeNull());
    press('微信支付', '取消');
    await paying;
    await vi.waitFor(() => expect(answers).toEqual([-2]));
    expect(notify).not.toHaveBeenCalled();

    // Held as a promise, because the sheet must be answered by the press below before there is a
    // result to await. The sheet's text comes from the order string: `total_amount=6.00` shows as
    // ¥6.00, and the percent-encoded subject as 60钻石.
    const ali = AlipaySdk.pay({
      orderStr: 'out_trade_no=P2&total_amount=6.00&subject=60%E9%92%BB%E7%9F%B3&sign=x',
      production: true,
      showLoading: true,
    });
    await vi.waitFor(() => expect(sheet('支付宝支付')?.textContent).toContain('¥6.00'));
    expect(sheet('支付宝支付')?.textContent).toContain('60钻石');
    press('支付宝支付', '确认支付');
    expect(await ali).toMatchObject({ resultStatus: '9000' });
    expect(notify).toHaveBeenCalledWith('alipay', expect.stringContaining('out_trade_no=P2'));
    expect(sheet('支付宝支付')).toBeNull();
  });

  it('are played only by a build that asks for them', async () => {
    vi.resetModules();
    vi.stubEnv('VITE_STAND_INS', '');
    expect((await import('./stand_in_ui')).playsStandIns()).toBe(false);
    vi.resetModules();
    vi.stubEnv('VITE_STAND_INS', '1');
    expect((await import('./stand_in_ui')).playsStandIns()).toBe(true);
  });
});

// The Alipay SDK channel: pay with the order string the product server signed, answered with the
// SDK's result map. The web stand-in is scripted by tests and the dev build; on "paid" it first
// tells the local server, as Alipay's own notify would, then answers "9000".
import { registerPlugin } from '@capacitor/core';
import { ScriptableWeb, type ChannelCall } from './scriptable_web';
import { notifyPaid } from './simulated_pay_notify';
import { playsStandIns, showPaySheet } from './stand_in_ui';

export interface AlipayResult {
  resultStatus: string;
  result?: string;
  memo?: string;
}

export interface AlipaySdkPlugin {
  /** `production` false would use the vendor's sandbox */
  pay(o: { orderStr: string; production: boolean; showLoading: boolean }): Promise<AlipayResult>;
}

export interface AlipayScript {
  /** paid "9000", cancelled "6001", another status, or the call failing */
  pay: 'paid' | 'cancel' | 'fail' | 'throws' | 'sheet';
  /** the status answered for 'fail' */
  failStatus: string;
}

// a build tried by hand plays Alipay's pay sheet
const DEFAULT_SCRIPT: AlipayScript = { pay: playsStandIns() ? 'sheet' : 'cancel', failStatus: '4000' };

class AlipaySdkWeb extends ScriptableWeb<AlipayScript> implements AlipaySdkPlugin {
  constructor() {
    super(DEFAULT_SCRIPT);
  }

  async pay(o: { orderStr: string; production: boolean; showLoading: boolean }): Promise<AlipayResult> {
    this.calls.push({ method: 'pay', args: o });
    let p = this.script.pay;
    if (p === 'sheet') {
      const fields = new URLSearchParams(o.orderStr);
      const amount = fields.get('total_amount');
      const paid = await showPaySheet({
        vendor: '支付宝',
        subject: fields.get('subject') ?? '订单',
        amount: amount ? `¥${amount}` : '',
      });
      p = paid ? 'paid' : 'cancel';
    }
    switch (p) {
      case 'throws':
        throw new Error('支付宝未安装');
      case 'cancel':
        return { resultStatus: '6001', memo: '用户中途取消' };
      case 'fail':
        return { resultStatus: this.script.failStatus, memo: '支付失败' };
      case 'paid':
        await notifyPaid('alipay', o.orderStr);
        return { resultStatus: '9000', memo: '' };
    }
  }
}

const web = new AlipaySdkWeb();
export const AlipaySdk = registerPlugin<AlipaySdkPlugin>('AlipaySdk', { web });

export const AlipaySdkTesting = {
  script(s: Partial<AlipayScript>): void {
    web.setScript(s);
  },
  calls(): readonly ChannelCall[] {
    return web.calls;
  },
  reset(): void {
    web.resetScript();
  },
};

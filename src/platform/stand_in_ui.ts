// What the payment apps and the ad networks show on a device, played in the page by their web
// stand-ins when the build is one someone tries by hand (`npm start`, `npm run dev`): a pay sheet
// that asks to confirm, and a short ad with its count-down and close. A release build has none.

/** The served and development builds turn the stand-ins' visible parts on; tests script them. */
export const playsStandIns = (): boolean => Boolean(import.meta.env.VITE_STAND_INS);

const px = (n: number) => `${n}px`;

function layer(label: string): HTMLDivElement {
  const root = document.createElement('div');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', label);
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'flex-end',
    background: 'rgba(0,0,0,0.45)',
    fontFamily: 'sans-serif',
  });
  return root;
}

function button(text: string, primary: boolean): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = text;
  Object.assign(b.style, {
    flex: '1',
    height: px(44),
    margin: px(6),
    border: 'none',
    borderRadius: px(22),
    fontSize: px(16),
    color: primary ? '#fff' : '#333',
    background: primary ? '#1AAD19' : '#eee',
  });
  return b;
}

/** The payment app's sheet: resolves true on "确认支付", false on "取消". */
export function showPaySheet(o: { vendor: string; subject: string; amount: string }): Promise<boolean> {
  return new Promise((resolve) => {
    const root = layer(`${o.vendor}支付`);
    const card = document.createElement('div');
    Object.assign(card.style, {
      background: '#fff',
      borderRadius: `${px(16)} ${px(16)} 0 0`,
      padding: px(20),
      textAlign: 'center',
    });
    const title = document.createElement('div');
    title.textContent = `${o.vendor}支付（本地模拟）`;
    title.style.fontSize = px(15);
    title.style.color = '#666';
    const subject = document.createElement('div');
    subject.textContent = o.subject;
    subject.style.margin = `${px(12)} 0 ${px(4)}`;
    const amount = document.createElement('div');
    amount.textContent = o.amount;
    Object.assign(amount.style, { fontSize: px(28), fontWeight: 'bold', marginBottom: px(16) });
    const row = document.createElement('div');
    row.style.display = 'flex';
    const cancel = button('取消', false);
    const confirm = button('确认支付', true);
    row.append(cancel, confirm);
    card.append(title, subject, amount, row);
    root.append(card);
    const end = (paid: boolean) => {
      root.remove();
      resolve(paid);
    };
    cancel.addEventListener('click', () => end(false));
    confirm.addEventListener('click', () => end(true));
    document.body.append(root);
  });
}

/** The rewarded ad: plays `seconds`, then its close takes the reward; an earlier close leaves it. */
export function showStandInAd(o: { seconds: number }): Promise<boolean> {
  return new Promise((resolve) => {
    const root = layer('激励视频广告');
    root.style.justifyContent = 'center';
    root.style.background = 'linear-gradient(160deg, #ffb347, #ff6f8e)';
    const text = document.createElement('div');
    Object.assign(text.style, { color: '#fff', fontSize: px(22), textAlign: 'center' });
    text.textContent = '激励视频广告（本地模拟）';
    const count = document.createElement('div');
    Object.assign(count.style, { color: '#fff', fontSize: px(16), textAlign: 'center', marginTop: px(12) });
    const close = document.createElement('button');
    close.type = 'button';
    close.setAttribute('aria-label', '关闭广告');
    close.textContent = '✕';
    Object.assign(close.style, {
      position: 'absolute',
      top: px(16),
      right: px(16),
      width: px(36),
      height: px(36),
      borderRadius: px(18),
      border: 'none',
      background: 'rgba(0,0,0,0.35)',
      color: '#fff',
      fontSize: px(18),
    });
    root.append(text, count, close);
    let left = o.seconds;
    const tick = () => {
      count.textContent = left > 0 ? `${left} 秒后可领取奖励` : '奖励已到手，点右上角关闭';
    };
    tick();
    const timer = setInterval(() => {
      left -= 1;
      tick();
      if (left <= 0) clearInterval(timer);
    }, 1000);
    close.addEventListener('click', () => {
      clearInterval(timer);
      root.remove();
      resolve(left <= 0);
    });
    document.body.append(root);
  });
}

// A paying screen's session, from creation to disposal, with its busy flag as state.
import { useEffect, useState } from 'react';
import { useRead } from '../../store/stores';
import { UserModal } from '../../store/user_modal';
import type { OrderForm } from './order_form';
import { PaymentSession, type PayOutcome } from './payment_session';

export function usePayment(opts: {
  form: () => OrderForm;
  onOutcome: (o: PayOutcome) => void;
  /** recharge and the gift pack buy other platforms' products through the store */
  storePath: boolean;
}): { session: PaymentSession; busy: boolean } {
  const store = useRead(UserModal);
  const [busy, setBusy] = useState(false);
  const [session] = useState(() => new PaymentSession());
  const { form, onOutcome } = opts;
  useEffect(() => {
    session.setHooks({
      form,
      user: () => store.userInfo,
      refreshUser: () => store.getUserInfo(),
      onOutcome,
      onBusy: setBusy,
    });
  }, [session, form, onOutcome, store]);
  const storePath = opts.storePath;
  useEffect(() => session.start({ storePath }), [session, storePath]);
  return { session, busy };
}

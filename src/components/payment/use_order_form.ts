// A screen's order form, kept outside React's state so a change is seen at once: the pay-fail
// dialog switches the channel and orders again in one tap.
import { useState, useSyncExternalStore } from 'react';
import type { OrderForm } from './order_form';

export class OrderFormBox {
  private listeners = new Set<() => void>();

  constructor(private form: OrderForm) {}

  readonly get = (): OrderForm => this.form;

  readonly update = (next: (f: OrderForm) => OrderForm): void => {
    this.form = next(this.form);
    for (const l of [...this.listeners]) l();
  };

  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
}

export function useOrderForm(initial: () => OrderForm): {
  form: OrderForm;
  readForm: () => OrderForm;
  updateForm: (next: (f: OrderForm) => OrderForm) => void;
  box: OrderFormBox;
} {
  const [box] = useState(() => new OrderFormBox(initial()));
  const form = useSyncExternalStore(box.subscribe, box.get);
  return { form, readForm: box.get, updateForm: box.update, box };
}

/** The form as a dialog that redraws itself sees it. */
export const useBoxedForm = (box: OrderFormBox): OrderForm => useSyncExternalStore(box.subscribe, box.get);

// Text fields that show their owner's value and nothing else. An owner may trim what was typed or
// refuse it and keep the value it had; when the value does not change, a renderer that re-renders
// only on a change leaves the typed text on show, so the field puts the value back itself once the
// change has been handled. A field asked to take the focus takes it when it appears.
import {
  forwardRef,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type ChangeEvent,
  type ComponentPropsWithoutRef,
  type ForwardedRef,
  type RefObject,
} from 'react';

type Field = HTMLInputElement | HTMLTextAreaElement;

/** The field's change handler: the owner's, then the field shows the value the owner left. */
export function useHeldChange<E extends Field>(
  value: string,
  onChange: ((e: ChangeEvent<E>) => void) | undefined,
): (e: ChangeEvent<E>) => void {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return (e: ChangeEvent<E>) => {
    const field = e.currentTarget;
    onChange?.(e);
    // after the render the owner's change queued, if it queued one
    queueMicrotask(() => {
      if (field.value !== latest.current) field.value = latest.current;
    });
  };
}

/** The element for the field's own use and for the owner's ref; focused on mount when asked. */
function useFieldRef<E extends Field>(
  outer: ForwardedRef<E>,
  autoFocus: boolean | undefined,
): RefObject<E | null> {
  const own = useRef<E | null>(null);
  useImperativeHandle<E | null, E | null>(outer, () => own.current, []);
  const focusOnMount = useRef(autoFocus === true);
  useLayoutEffect(() => {
    const el = own.current;
    if (focusOnMount.current && el && document.activeElement !== el) el.focus();
  }, []);
  return own;
}

export type ControlledInputProps = Omit<ComponentPropsWithoutRef<'input'>, 'value' | 'onChange'> & {
  value: string;
  onChange?: (e: ChangeEvent<HTMLInputElement>) => void;
};

export const ControlledInput = forwardRef<HTMLInputElement, ControlledInputProps>(function ControlledInput(
  { value, onChange, autoFocus, ...rest },
  ref,
) {
  const onHeldChange = useHeldChange(value, onChange);
  const fieldRef = useFieldRef(ref, autoFocus);
  return <input {...rest} ref={fieldRef} autoFocus={autoFocus} value={value} onChange={onHeldChange} />;
});

export type ControlledTextAreaProps = Omit<ComponentPropsWithoutRef<'textarea'>, 'value' | 'onChange'> & {
  value: string;
  onChange?: (e: ChangeEvent<HTMLTextAreaElement>) => void;
};

export const ControlledTextArea = forwardRef<HTMLTextAreaElement, ControlledTextAreaProps>(
  function ControlledTextArea({ value, onChange, autoFocus, ...rest }, ref) {
    const onHeldChange = useHeldChange(value, onChange);
    const fieldRef = useFieldRef(ref, autoFocus);
    return <textarea {...rest} ref={fieldRef} autoFocus={autoFocus} value={value} onChange={onHeldChange} />;
  },
);

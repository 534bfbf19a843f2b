import { renderHook } from '@testing-library/react';
import type { ChangeEvent } from 'react';
import { describe, expect, it } from 'vitest';
import { useHeldChange } from './controlled_field';

/** The field's change as the renderer hands it over, before it renders anything. */
const changeOf = (field: HTMLInputElement) =>
  ({ currentTarget: field, target: field }) as unknown as ChangeEvent<HTMLInputElement>;

describe('a field held to its owner’s value', () => {
  // the renderer may or may not re-render before the field looks: only a changed value renders
  it.each([
    ['refuses the text', 'abc', 'abcd', (_typed: string, old: string) => old, 'abc'],
    ['trims it back to the old value', 'abc', 'abcd', (typed: string) => typed.slice(0, 3), 'abc'],
    ['trims it to a new value', 'ab', 'abcd', (typed: string) => typed.slice(0, 3), 'abc'],
    ['takes it whole', 'abc', 'abcd', (typed: string) => typed, 'abcd'],
  ])('shows what the owner keeps when it %s', async (_case, old, typed, keep, shown) => {
    let value = old;
    const { result, rerender } = renderHook(({ v }) => useHeldChange<HTMLInputElement>(v, onChange), {
      initialProps: { v: old },
    });
    function onChange(e: ChangeEvent<HTMLInputElement>) {
      value = keep(e.currentTarget.value, value);
    }
    const field = document.createElement('input');
    field.value = typed;
    result.current(changeOf(field));
    if (value !== old) rerender({ v: value });
    await Promise.resolve();
    expect(field.value).toBe(shown);
  });
});

/*
 * Mounts the text field in a browser, types into it as a user would and checks both ends of the
 * binding: what reaches the controller, and what the page exposes through label, description and
 * ARIA state. Each test builds its own controller, so no state passes between them. The first two
 * contrast a bare controller, whose message shows at once, with one held by a form. The others
 * cover writes through an adapter, message objects turned into text, and the attributes that pick
 * the on-screen keyboard.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { FormData } from '../service/form-data.ts';
import { PropertyController } from '../service/property-controller.ts';
import { PropertyControllerAdapter } from '../service/property-controller-adapter.ts';
import { TextPropertyFormField } from './text-property-form-field.tsx';
import type { TextInputType } from './text-property-form-field.tsx';

/**
 * Both null and '' are falsy and give the message, while '0' passes as a non-empty string.
 */
const required = (v: string | null) => (v ? null : 'Заполните поле');

describe('TextPropertyFormField', () => {
  it('starts from the controller, writes every change into it and shows its message at once', async () => {
    const controller = new PropertyController<string | null, string>(null, { validator: required });
    const screen = await render(
      <TextPropertyFormField
        controller={controller}
        decoration={{ label: 'Подъезд', helperText: 'Номер' }}
      />,
    );
    const input = screen.getByLabelText('Подъезд');
    await expect.element(input).toHaveValue('');
    await expect.element(input).toHaveAttribute('aria-invalid', 'true');
    await expect.element(input).toHaveAccessibleDescription('Заполните поле');

    const written: (string | null)[] = [];
    // Subscribing alone accounts for the leading null in the list. After that each keystroke adds
    // one entry, and the value is already the new one when isValid emits: '2', then '2a', although
    // validity stays true between them.
    controller.isValid.subscribe(() => written.push(controller.value));
    await userEvent.type(input, '2a');
    expect(written).toEqual([null, '2', '2a']);
    await expect.element(input).toHaveAttribute('aria-invalid', 'false');
    await expect.element(input).toHaveAccessibleDescription('Номер');
  });

  it('inside a form hides the message until the form shows messages', async () => {
    const controller = new PropertyController<string, string>('', { validator: required });
    // The validator and the empty value match the test above; belonging to the form is what holds
    // the message back until showValidationMsgValue is set.
    const form = new FormData([controller]);
    const screen = await render(
      <TextPropertyFormField controller={controller} decoration={{ label: 'Этаж' }} />,
    );
    const input = screen.getByLabelText('Этаж');
    await expect.element(input).toHaveAttribute('aria-invalid', 'false');
    // query answers at once instead of waiting, so it means something only after the awaited
    // aria-invalid check has seen the field rendered.
    expect(screen.getByText('Заполните поле').query()).toBeNull();

    form.showValidationMsgValue = true;
    await expect.element(screen.getByText('Заполните поле')).toBeVisible();
    await userEvent.type(input, '5');
    await expect.element(input).toHaveAttribute('aria-invalid', 'false');
  });

  it('passes typed text through the adapter with the current wrapped value', async () => {
    interface Flat {
      readonly number: string;
      readonly office: boolean;
    }
    const flat = new PropertyController<Flat, string>({ number: '1', office: true });
    const valueSetter = vi.fn((text: string | null, current: Flat): Flat => ({
      ...current,
      number: text ?? '',
    }));
    const screen = await render(
      <TextPropertyFormField
        controller={new PropertyControllerAdapter(flat, (f: Flat) => f.number, valueSetter)}
        decoration={{ label: 'Квартира/офис' }}
      />,
    );
    const input = screen.getByLabelText('Квартира/офис');
    await expect.element(input).toHaveValue('1');
    await userEvent.type(input, '2');
    await userEvent.type(input, '{Backspace}');
    // From '1', typing 2 gives '12' and Backspace gives '1' again. The second call receives number
    // '12', which shows that the adapter hands the setter the wrapped value as it stands at each
    // write, not the one it was built with.
    expect(valueSetter.mock.calls).toEqual([
      ['12', { number: '1', office: true }],
      ['1', { number: '12', office: true }],
    ]);
    expect(flat.value).toEqual({ number: '1', office: true });
  });

  it('maps a message object through the given mapper', async () => {
    interface Failure {
      readonly code: 'tooLong';
      readonly max: number;
    }
    const controller = new PropertyController<string, Failure>('', {
      // Each keystroke past the third builds a new failure object. '1234' and '12345' give
      // separate but equal ones, which the field takes as the same message because it compares
      // messages by value.
      validator: (v) => (v.length > 3 ? { code: 'tooLong', max: 3 } : null),
    });
    const screen = await render(
      <TextPropertyFormField
        controller={controller}
        decoration={{ label: 'Код' }}
        errorMessageMapper={(failure) => (failure ? `Не больше ${failure.max} знаков` : null)}
      />,
    );
    await userEvent.type(screen.getByLabelText('Код'), '12345');
    await expect.element(screen.getByLabelText('Код')).toHaveAccessibleDescription('Не больше 3 знаков');
  });

  it.each<{
    props: { keyboardType?: TextInputType; maxLines?: number | null };
    tag: string;
    inputMode: string;
    /**
     * null means the element has no type attribute at all. That holds for both textarea rows,
     * since any maxLines other than 1 makes the field multiline and leaves its type unset.
     */
    type: string | null;
  }>([
    { props: {}, tag: 'INPUT', inputMode: 'text', type: 'text' },
    { props: { maxLines: 3 }, tag: 'TEXTAREA', inputMode: 'text', type: null },
    { props: { maxLines: null }, tag: 'TEXTAREA', inputMode: 'text', type: null },
    { props: { keyboardType: 'phone' }, tag: 'INPUT', inputMode: 'tel', type: 'tel' },
    { props: { keyboardType: 'number' }, tag: 'INPUT', inputMode: 'numeric', type: 'text' },
    { props: { keyboardType: 'email' }, tag: 'INPUT', inputMode: 'email', type: 'text' },
  ])(
    'with $props asks for the $inputMode keyboard, auto-correction off',
    async ({ props, tag, inputMode, type }) => {
      const controller = new PropertyController<string, string>('');
      const screen = await render(
        <TextPropertyFormField controller={controller} decoration={{ label: 'Комментарий' }} {...props} />,
      );
      const element = screen.getByLabelText('Комментарий').element();
      expect(element.tagName).toBe(tag);
      expect(element.getAttribute('inputmode')).toBe(inputMode);
      expect(element.getAttribute('type')).toBe(type);
      expect(element.getAttribute('autocorrect')).toBe('off');
      expect(element.getAttribute('spellcheck')).toBe('false');
    },
  );
});

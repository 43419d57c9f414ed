/*
 * Tests the submit button with real text fields and a real `FormData`, so typing, validation and
 * the disabled state run as one chain. Each test mounts two required fields and varies their
 * starting values and what `onSubmit` returns: nothing, or a promise held open while more presses
 * arrive.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { FormData } from '../service/form-data.ts';
import { PropertyController } from '../service/property-controller.ts';
import { FormDataSubmitButton } from './formdata-submit-button.tsx';
import { TextPropertyFormField } from './text-property-form-field.tsx';

/**
 * Null means valid. Only the empty string fails; a lone space would pass.
 */
const required = (v: string) => (v ? null : 'Заполните поле');

async function renderForm(
  initial: { address: string; entrance: string },
  onSubmit: () => void | PromiseLike<unknown>,
) {
  const address = new PropertyController(initial.address, { validator: required });
  const entrance = new PropertyController(initial.entrance, { validator: required });
  // The form and the fields share these controller instances, which is how typed text changes the
  // form's validity.
  const form = new FormData([address, entrance]);
  const screen = await render(
    <>
      <TextPropertyFormField controller={address} decoration={{ label: 'Адрес' }} />
      <TextPropertyFormField controller={entrance} decoration={{ label: 'Подъезд' }} />
      <FormDataSubmitButton formData={form} onSubmit={onSubmit} label="Сохранить адрес" />
    </>,
  );
  return { screen, button: screen.getByRole('button', { name: 'Сохранить адрес' }) };
}

describe('FormDataSubmitButton', () => {
  it('submits a valid form', async () => {
    const onSubmit = vi.fn();
    const { button } = await renderForm({ address: 'Ленина, 1', entrance: '2' }, onSubmit);
    await userEvent.click(button);
    expect(onSubmit).toHaveBeenCalledOnce();
    await expect.element(button).toBeEnabled();
  });

  it('on an invalid form runs nothing, shows every message and stays disabled until valid', async () => {
    const onSubmit = vi.fn();
    const { screen, button } = await renderForm({ address: '', entrance: '' }, onSubmit);
    // before the first press the button is enabled and no field complains yet
    await expect.element(button).toBeEnabled();
    expect(screen.getByText('Заполните поле').query()).toBeNull();

    // This press is what turns the messages on. The button's state is "not shown, or valid", so it
    // goes from true to false here.
    await userEvent.click(button);
    expect(onSubmit).not.toHaveBeenCalled();
    // `nth` counts from zero, so this waits for the second message and proves both fields
    // complain.
    await expect.element(screen.getByText('Заполните поле').nth(1)).toBeVisible();
    await expect.element(button).toBeDisabled();

    await userEvent.type(screen.getByLabelText('Адрес'), 'Мира, 7');
    // One of the two fields is still empty, so the form as a whole stays invalid.
    await expect.element(button).toBeDisabled();
    await userEvent.type(screen.getByLabelText('Подъезд'), '1');
    await expect.element(button).toBeEnabled();
    await userEvent.click(button);
    expect(onSubmit).toHaveBeenCalledOnce();
  });

  it('ignores presses while the submit is pending', async () => {
    let finish = () => {};
    const onSubmit = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    const { button } = await renderForm({ address: 'Ленина, 1', entrance: '2' }, onSubmit);
    // Three presses in all. The button stays enabled on a valid form, so it is the `pending` ref
    // that drops the last two.
    await userEvent.dblClick(button);
    await userEvent.click(button);
    expect(onSubmit).toHaveBeenCalledOnce();

    finish();
    await Promise.resolve(onSubmit.mock.results[0]?.value);
    // `pending` is cleared in a `finally` callback that may run after the await above, so an early
    // press can be ignored; the count stays 1 and the step repeats. Once a press lands, its new
    // promise stays pending, so the count cannot pass 2.
    await vi.waitFor(async () => {
      await userEvent.click(button);
      expect(onSubmit).toHaveBeenCalledTimes(2);
    });
  });
});

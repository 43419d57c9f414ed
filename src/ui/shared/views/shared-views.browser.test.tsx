/*
 * Mounts the shared form and list views in a browser page, inside the app's theme, and compares
 * what is drawn with what the callbacks and controllers receive. Each text field test creates a
 * controller, hands it to the field and keeps the reference, so it can call validate() from
 * outside and then look at the label. The row and divider tests keep no such state and read the
 * resulting DOM directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { ReactNode } from 'react';
import { designSchemaDefaults } from '../../../domain/config/index.ts';
import { AppThemeProvider } from '../../../theme/index.ts';
import { AppRowItem } from './app-row-item.tsx';
import { AppTextFieldItemRounded } from './app-text-field-item-rounded.tsx';
import { divideTiles } from './layout.tsx';
import { MaskTextInputFormatter } from './mask-text-input-formatter.ts';
import { TextEditingController } from './text-editing-controller.ts';

/**
 * Placed after the spread, dark: false wins over the default, so the fixed error colour below is
 * compared in the light scheme.
 */
const design = { ...designSchemaDefaults, dark: false };
const themed = (children: ReactNode) =>
  render(<AppThemeProvider design={design}>{children}</AppThemeProvider>);
// The error colour darkened just enough to read on the field's card (4.7:1 on white).
const errorColour = 'rgb(190, 81, 81)';
/**
 * Takes the first label in the document, so a test must show one field at a time. A computed style
 * also reflects a transition still in progress.
 */
const labelColour = () => getComputedStyle(document.querySelector('label')!).color;

describe('AppTextFieldItemRounded', () => {
  it('fails a required empty field without a message, its label in the error colour until typed in', async () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    await themed(
      <AppTextFieldItemRounded controller={controller} label="Имя" isRequired onChanged={onChanged} />,
    );

    expect(controller.validate()).toBe(false);
    expect(labelColour()).toBe(errorColour);
    expect(document.querySelector('.MuiFormHelperText-root')).toBeNull();

    await userEvent.type(page.getByLabelText('Имя'), 'А');
    expect(onChanged).toHaveBeenLastCalledWith('А');
    // The validator runs afresh on the current text, so the call that failed on the empty field
    // now passes.
    expect([controller.peek(), controller.validate()]).toEqual(['А', true]);
    // The label's colour changes through a short transition.
    await expect.poll(labelColour).not.toBe(errorColour);

    await userEvent.clear(page.getByLabelText('Имя'));
    await expect.poll(labelColour).toBe(errorColour);
  });

  it('shows "Обязательное поле" once validated when the message is to be shown', async () => {
    const controller = new TextEditingController();
    await themed(
      <AppTextFieldItemRounded controller={controller} label="Улица" isRequired showValidationText />,
    );
    // Has to be read before validate(), which marks the controller as validated for good.
    expect(labelColour()).not.toBe(errorColour);
    expect(controller.validate()).toBe(false);
    await expect.element(page.getByText('Обязательное поле')).toBeVisible();
  });

  it('is always valid when not required', async () => {
    const controller = new TextEditingController();
    await themed(<AppTextFieldItemRounded controller={controller} label="Комментарий" />);
    expect(controller.validate()).toBe(true);
    expect(labelColour()).not.toBe(errorColour);
  });

  it('formats through the mask it was first shown with, the prefix before the text', async () => {
    const controller = new TextEditingController();
    const field = (mask: string) => (
      <AppThemeProvider design={design}>
        <AppTextFieldItemRounded
          controller={controller}
          label="Телефон"
          hint="не видно"
          prefix="+7 "
          mask={new MaskTextInputFormatter(mask)}
          keyboardType="phone"
        />
      </AppThemeProvider>
    );
    const screen = await render(field('### ### ####'));
    // The second mask has room for four digits, so the ten typed below come out as 916 123 4567
    // only if the first mask stays in use.
    await screen.rerender(field('##-##'));
    const input = page.getByLabelText('Телефон');
    await userEvent.type(input, '9161234567');
    await expect.element(input).toHaveValue('916 123 4567');
    // The controller holds the formatted text, spaces included, but not the prefix.
    expect(controller.peek()).toBe('916 123 4567');
    await expect.element(input).not.toHaveAttribute('placeholder');
    await expect.element(page.getByText('+7')).toBeVisible();
  });
});

describe('AppRowItem', () => {
  it('is a 57-high button with the title and its marks in order', async () => {
    const onPressed = vi.fn();
    await themed(<AppRowItem title="Москва" actions={['check', 'arrow']} onPressed={onPressed} />);
    const row = page.getByRole('button', { name: 'Москва' });
    await userEvent.click(row);
    expect(onPressed).toHaveBeenCalledTimes(1);
    const element = row.element();
    expect(element.getBoundingClientRect().height).toBe(57);
    // querySelectorAll returns elements in document order, so comparing the arrays checks the
    // order of the marks too.
    expect([...element.querySelectorAll('[data-action]')].map((e) => e.getAttribute('data-action'))).toEqual([
      'check',
      'arrow',
    ]);
  });
});

describe('divideTiles', () => {
  // Zero, one and three tiles give zero, zero and two dividers.
  it.each([
    [[], ''],
    [['a'], 'a'],
    [['a', 'b', 'c'], 'a|b|c'],
  ])('puts the divider only between neighbours of %j', async (tiles, text) => {
    const screen = await render(<div data-testid="tiles">{divideTiles('|', tiles)}</div>);
    expect(screen.getByTestId('tiles').element().textContent).toBe(text);
  });
});

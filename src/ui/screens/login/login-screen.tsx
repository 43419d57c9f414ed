/*
 * Draws the phone entry page around one LoginScreenController. PhoneField reports each changed
 * masked text to setPhoneText, and the observer component renders again with the stored text, so
 * the controller holds the value and the field only edits it. "Далее" and Enter both lead to
 * sendCode, which unmasks the text and passes the number to the sign-in service. The code page is
 * not opened from here: the controller does that when an OpenCodeScreen event arrives.
 */
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { BStatexWidget } from '@pirelto/lumo';
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { HexColor } from '../../../core/index.ts';
import { colorTone, disabledOnBackground, minTouchTarget } from '../../../theme/index.ts';
import { AppScaffold } from '../../shared/app-scaffold/app-scaffold.tsx';
import { AppBodyLayout } from '../../shared/views/app-body-layout.tsx';
import { StackableProgressIndicator } from '../../shared/views/stackable-progress-indicator.tsx';
import { LoginScreenController } from './login-screen-controller.ts';
import { PhoneField } from './phone-field.tsx';

const LoginBody = observer(function LoginBody({
  controller,
}: {
  readonly controller: LoginScreenController;
}) {
  const theme = useTheme();
  const labelId = useId();
  const design = controller.designSchema;
  const loading = controller.isLoading;
  // Used three times below: for the column widths, for the "+" prefix, and by PhoneField to strip
  // the code from a pasted number. The three have to agree, or a paste would lose digits other
  // than those shown.
  const countryCode = controller.getPhoneCountryCode;
  // colorTone may give no colour, in which case the plain font colour is used; the underline and
  // the caret share the result.
  const tone = HexColor.toCss(colorTone(theme, design.backgroundFontColor, 50) ?? design.backgroundFontColor);
  const underline = `1.5px solid ${tone}`;
  // "7" gives the columns 1 : 4 and "380" gives 2 : 3, so a longer code has room beside the
  // number.
  const [codeShare, fieldShare] = countryCode.length >= 3 ? [2, 3] : [1, 4];
  // 32 px where the whole number fits; narrower phones shrink it so "(916) 123-45-67" is never cut.
  const big = {
    fontSize: 'min(32px, 7vw)',
    fontWeight: 700,
    color: HexColor.toCss(design.backgroundFontColor),
  } as const;
  // Enter does not go through the button and its disabled state, so canSend is checked here as
  // well; an incomplete number is then not sent.
  const send = () => {
    if (controller.canSend) controller.sendCode();
  };
  // The form becomes inert during a request, while the indicator stays outside it as a sibling and
  // remains visible to assistive technology. PhoneField must get the controller's own formatter,
  // because the controller unmasks the stored text with that same mask. Both columns set minWidth
  // to 0 so that flex can shrink them below the width of their content on narrow phones.
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div inert={loading} style={{ height: '100%' }}>
        <AppBodyLayout centered>
          <div style={{ boxSizing: 'border-box', width: '100%', padding: '0 16px' }}>
            <div id={labelId} style={{ fontSize: 14, textAlign: 'center' }}>
              Укажите ваш номер телефона
            </div>
            <div style={{ height: 20 }} />
            <div style={{ display: 'flex', justifyContent: 'center', gap: 10 }}>
              <div
                data-country-code=""
                style={{
                  ...big,
                  flex: codeShare,
                  minWidth: 0,
                  borderBottom: underline,
                  paddingRight: 10,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'flex-end',
                }}
              >
                +{countryCode}
              </div>
              <div style={{ flex: fieldShare, minWidth: 0, borderBottom: underline }}>
                <PhoneField
                  formatter={controller.phoneMaskFormatter}
                  countryCode={countryCode}
                  value={controller.phoneText.value}
                  placeholder={controller.getPhonePlaceholder}
                  onChange={(text) => controller.setPhoneText(text)}
                  onSubmit={send}
                  labelledBy={labelId}
                  style={{
                    ...big,
                    width: '100%',
                    minHeight: minTouchTarget,
                    boxSizing: 'border-box',
                    textAlign: 'center',
                    border: 'none',
                    outline: 'none',
                    padding: 0,
                    margin: 0,
                    background: 'transparent',
                    fontFamily: 'inherit',
                    caretColor: tone,
                  }}
                  placeholderColor={HexColor.toCss(disabledOnBackground(theme))}
                />
              </div>
            </div>
            <div style={{ height: 50 }} />
            <div style={{ padding: '12px 8px' }}>
              <Button
                variant="contained"
                fullWidth
                disableElevation
                disabled={!controller.canSend}
                onClick={() => controller.sendCode()}
                sx={{ height: 50 }}
              >
                Далее
              </Button>
            </div>
          </div>
        </AppBodyLayout>
      </div>
      {loading && <StackableProgressIndicator />}
    </div>
  );
});

/** "/login": the phone number, then the SMS code is asked for. */
export function LoginScreen() {
  // The controller is built by the factory and handed to buildWidget, so the body receives it as a
  // prop and does not look it up.
  return (
    <BStatexWidget
      type={LoginScreenController}
      controllerFactory={() => new LoginScreenController()}
      keep={false}
      buildWidget={(controller) => (
        <AppScaffold title="Вход" inner body={<LoginBody controller={controller} />} />
      )}
    />
  );
}

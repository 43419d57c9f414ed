/*
 * Draws the code entry page from the state of one CodeScreenController. Typed text goes from
 * CodeCells into setEnteredCode and comes back as the value of the next render; "Далее" and Enter
 * both end in buttonTap. The components that read changing values are wrapped in observer, so a
 * change of the seconds, the code or the loading flag redraws them. The countdown sits in a
 * component of its own, which keeps its ticks from redrawing the whole form.
 */
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { BStatexWidget } from '@pirelto/lumo';
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { HexColor } from '../../../core/index.ts';
import { AppAssets, AppIcons, colorTone, readableOn } from '../../../theme/index.ts';
import { AppScaffold } from '../../shared/app-scaffold/app-scaffold.tsx';
import { StackableProgressIndicator } from '../../shared/views/stackable-progress-indicator.tsx';
import { CodeCells } from './code-cells.tsx';
import { codeLength, CodeScreenController } from './code-screen-controller.ts';

const Resend = observer(function Resend({ controller }: { readonly controller: CodeScreenController }) {
  const design = controller.designSchema;
  const secondsLeft = controller.secondsLeft.value;
  // The text covers 60 down to 1; at 0 the button is drawn instead, so the two are never on the
  // page together.
  if (secondsLeft >= 1) {
    return (
      <div data-countdown="" style={{ textAlign: 'center', whiteSpace: 'pre-line', fontSize: 14 }}>
        {'Код не пришел?\nПолучить новый можно через: '}
        {secondsLeft}
        {' с.'}
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <Button
        variant="text"
        onClick={() => controller.sendCode()}
        sx={{
          textTransform: 'none',
          color: HexColor.toCss(readableOn(design.secondaryColor, design.backgroundColor)),
        }}
      >
        ПОЛУЧИТЬ НОВЫЙ КОД ПО СМС
      </Button>
    </div>
  );
});

const CodeBody = observer(function CodeBody({ controller }: { readonly controller: CodeScreenController }) {
  const theme = useTheme();
  // Ties the visible prompt to the code input as its accessible name; the browser tests find the
  // field by that name.
  const labelId = useId();
  const design = controller.designSchema;
  const loading = controller.isLoading;
  const tone = colorTone(theme, design.backgroundFontColor, 70);
  // Enter in the cells does not pass through the button, whose disabled state would stop it, so
  // the same canSubmit check is repeated here. The button's own onClick can call buttonTap
  // directly.
  const submit = () => {
    if (controller.canSubmit) controller.buttonTap();
  };
  // While a request runs, inert takes clicks, focus and typing away from the form. The progress
  // indicator is a sibling of the inert element, not a child: inside it, the indicator would be
  // hidden from assistive technology along with the form. The relative position makes this box the
  // reference for absolutely positioned children.
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div inert={loading} style={{ height: '100%', overflowY: 'auto' }}>
        <div
          style={{
            padding: '40px 16px 32px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
          }}
        >
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            {AppIcons.svg(AppAssets.ringing, { color: tone, width: 100, height: 200 })}
          </div>
          <div style={{ height: 100 }} />
          <div id={labelId} style={{ fontSize: 14, textAlign: 'center' }}>
            Введите код, отправленный по SMS
          </div>
          <div style={{ height: 25 }} />
          <CodeCells
            length={codeLength}
            value={controller.enteredCode.value}
            onChange={(text) => controller.setEnteredCode(text)}
            onSubmit={submit}
            borderColor={tone}
            textColor={design.backgroundFontColor}
            labelledBy={labelId}
            autoFocus
          />
          <div style={{ height: 15 }} />
          <div style={{ padding: '0 8px' }}>
            <Button
              variant="contained"
              fullWidth
              disableElevation
              disabled={!controller.canSubmit}
              onClick={() => controller.buttonTap()}
              sx={{ height: 50 }}
            >
              Далее
            </Button>
          </div>
          <div style={{ height: 20 }} />
          <Resend controller={controller} />
        </div>
      </div>
      {loading && <StackableProgressIndicator />}
    </div>
  );
});

/** "/code": the four digits of the SMS code, and a new code after the countdown. */
export function CodeScreen() {
  // A factory is handed over instead of an instance, so rendering CodeScreen again does not in
  // itself construct another controller.
  return (
    <BStatexWidget
      type={CodeScreenController}
      controllerFactory={() => new CodeScreenController()}
      keep={false}
      buildWidget={(controller) => (
        <AppScaffold title="Вход" inner body={<CodeBody controller={controller} />} />
      )}
    />
  );
}

/*
 * Draws the delivery-time page: two rows for the kind of time and, for an exact time, a wheel.
 * Taps and wheel moves go to the controller, which writes them to the checkout's service; the body
 * reads the choice back and redraws. Choosing the nearest time leaves the page at once, while an
 * exact time keeps it open.
 */
import { BStatexWidget } from '@pirelto/lumo';
import { observer } from 'mobx-react-lite';
import { AppScaffold } from '../../shared/app-scaffold/index.ts';
import { AppBodyLayout } from '../../shared/views/app-body-layout.tsx';
import { AppFloatingActionButton } from '../../shared/views/app-floating-action-button.tsx';
import { AppRowItem, AppRowItemActions } from '../../shared/views/app-row-item.tsx';
import { DateTimeWheelPicker } from '../../shared/views/wheel-picker.tsx';
import { ChooseTimeScreenController } from './choose-time-screen-controller.ts';

const check = [AppRowItemActions.check];

const ChooseTimeBody = observer(function ChooseTimeBody({
  controller,
}: {
  readonly controller: ChooseTimeScreenController;
}) {
  // Read inside the observer so that a change redraws the body. Undefined means no choice yet: the
  // strict comparisons below then give neither row a check and show no wheel, which a plain falsy
  // test would confuse with false.
  const nearest = controller.isNearestTime;
  return (
    <AppBodyLayout>
      <AppRowItem
        title="На ближайшее"
        actions={nearest === true ? check : undefined}
        onPressed={() => controller.chooseNearestTime()}
      />
      <AppRowItem
        title="Точно ко времени"
        actions={nearest === false ? check : undefined}
        onPressed={() => controller.chooseExactTime()}
      />
      {/* Built when shown: it starts at that moment, the earliest it offers. */}
      {nearest === false && (
        <div style={{ paddingTop: 16 }}>
          <DateTimeWheelPicker onChanged={(moment) => controller.onWheelChanged(moment)} />
        </div>
      )}
    </AppBodyLayout>
  );
});

/** "/time": nearest or exact delivery time; the exact moment on a wheel. */
export function ChooseTimeScreen() {
  return (
    <BStatexWidget
      type={ChooseTimeScreenController}
      controllerFactory={() => new ChooseTimeScreenController()}
      keep={false}
      buildWidget={(controller) => (
        <AppScaffold
          title="Время доставки"
          inner
          floatingActionButton={
            <AppFloatingActionButton text="Сохранить" onPressed={() => controller.saveButton()} />
          }
          body={<ChooseTimeBody controller={controller} />}
        />
      )}
    />
  );
}

// The state of a screen's AlertReplacement: what it asks, and the trigger that shows it.
import { shallowReactive } from 'vue';
import type { AlertInfo } from '@/shell/widgets/alertInfo';

export interface AlertInputs {
  alertInfo: AlertInfo;
  trigger: number;
}

export interface ScreenAlert {
  readonly inputs: AlertInputs;
  /** Shows the dialog with this question (again, even when it is the same). */
  ask(info: AlertInfo): void;
}

export function createAlert(): ScreenAlert {
  const inputs = shallowReactive<AlertInputs>({
    alertInfo: { header: '', message: '', type: 'alert', task: '' },
    trigger: 0,
  });
  return {
    inputs,
    ask(info) {
      inputs.alertInfo = info;
      inputs.trigger += 1;
    },
  };
}

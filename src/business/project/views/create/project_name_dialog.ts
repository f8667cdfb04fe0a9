import { RVDialog } from '@/widgets/custom_dialog';
import { showInputDialog } from '@/widgets/custom_input_dialog';
import { checkProjectName } from './local_create_checks';

/** The "项目名称" popup; it stays open on a refused name and hands an accepted one to `onName`. */
export function askProjectName(onName: (name: string) => void): void {
  showInputDialog({
    title: '项目名称',
    hint: '输入项目名称',
    // One more than the rule allows, so that an over-long name is refused with its text.
    maxLength: 33,
    onConfirm: (text, dialog) => {
      const refused = checkProjectName(text);
      if (refused !== null) {
        RVDialog.showToastSimple(refused);
        return;
      }
      dialog.close();
      onName(text);
    },
  });
}

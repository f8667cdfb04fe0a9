import { RVDialog } from '@/widgets/custom_dialog';
import { showInputDialog } from '@/widgets/custom_input_dialog';

/** 1 to 32 characters: digits, Latin letters, CJK ideographs and "_". */
export const PROJECT_NAME_RULE = /^[0-9a-zA-Z\u4e00-\u9fa5_]{1,32}$/;

/** The text of a refused project name, or null when it may be used. */
export function checkProjectName(name: string | null | undefined): string | null {
  if (name == null || name === '') return '项目名称不能为空';
  if (!PROJECT_NAME_RULE.test(name)) return '项目名称只能输入1-32位中文、数字、字母或下划线';
  return null;
}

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

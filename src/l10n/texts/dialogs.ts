// Texts of the shared dialogs, sheets and snack bars.

export interface DialogsTexts {
  readonly cancel: string;
  readonly dismiss: string;
}

export const dialogsEn: DialogsTexts = {
  cancel: 'Cancel',
  dismiss: 'Dismiss',
};

export const dialogsAr: DialogsTexts = {
  cancel: 'إلغاء',
  dismiss: 'إخفاء',
};

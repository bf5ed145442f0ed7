// Texts of the shared dialogs, sheets and snack bars.

export interface DialogsTexts {
  readonly cancel: string;
  readonly dismiss: string;
  // The time picker: an hour and a minute field, 24-hour.
  readonly timeHour: string;
  readonly timeMinute: string;
  readonly timeHourRange: string;
  readonly timeMinuteRange: string;
  readonly timeOk: string;
}

export const dialogsEn: DialogsTexts = {
  cancel: 'Cancel',
  dismiss: 'Dismiss',
  timeHour: 'Hour',
  timeMinute: 'Minute',
  timeHourRange: '0 to 23',
  timeMinuteRange: '0 to 59',
  timeOk: 'OK',
};

export const dialogsAr: DialogsTexts = {
  cancel: 'إلغاء',
  dismiss: 'إخفاء',
  timeHour: 'الساعة',
  timeMinute: 'الدقيقة',
  timeHourRange: 'من 0 لـ 23',
  timeMinuteRange: 'من 0 لـ 59',
  timeOk: 'تمام',
};

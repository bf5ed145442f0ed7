// Texts of the shared dialogs, sheets and snack bars.

export interface DialogsTexts {
  readonly cancel: string;
  readonly dismiss: string;
  // The time picker: an hour and a minute field, and the half of the day on a 12-hour clock.
  readonly timeHour: string;
  readonly timeMinute: string;
  readonly timeHourRange: string;
  readonly timeHourRange12: string;
  readonly timeHalf: string;
  readonly timeMinuteRange: string;
  readonly timeOk: string;
}

export const dialogsEn: DialogsTexts = {
  cancel: 'Cancel',
  dismiss: 'Dismiss',
  timeHour: 'Hour',
  timeMinute: 'Minute',
  timeHourRange: '0 to 23',
  timeHourRange12: '1 to 12',
  timeHalf: 'Before or after noon',
  timeMinuteRange: '0 to 59',
  timeOk: 'OK',
};

export const dialogsAr: DialogsTexts = {
  cancel: 'إلغاء',
  dismiss: 'إخفاء',
  timeHour: 'الساعة',
  timeMinute: 'الدقيقة',
  timeHourRange: 'من 0 لـ 23',
  timeHourRange12: 'من 1 لـ 12',
  timeHalf: 'صباحاً ولا مساءً',
  timeMinuteRange: 'من 0 لـ 59',
  timeOk: 'تمام',
};

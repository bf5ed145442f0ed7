// Texts shared by every screen. Each area of the app keeps its texts in a
// section file like this one: one interface, an English and an Arabic table.

export interface CommonTexts {
  readonly appTitle: string;
}

export const commonEn: CommonTexts = {
  appTitle: 'Zemvora Strip',
};

export const commonAr: CommonTexts = {
  appTitle: 'المشترك زيمفورا',
};

import { describe, expect, it } from 'vitest';
import { diagnosisAr, diagnosisEn } from './texts/diagnosis';

describe('measured values in the diagnosis sentences', () => {
  it.each([
    ['homeWifiWeak', '-80', '\u2066-80 dBm\u2069'],
    ['stripNetworkWeak', '-83', '\u2066-83 dBm\u2069'],
    ['portBlocked', '203.0.113.10:10086', '\u2066203.0.113.10:10086\u2069'],
    ['portOk', '203.0.113.10:10086', '\u2066203.0.113.10:10086\u2069'],
    ['dnsHijack', '198.51.100.7', '\u2066198.51.100.7\u2069'],
    ['dnsDiffers', '203.0.113.9', '\u2066203.0.113.9\u2069'],
  ] as const)('%s keeps its value in a left-to-right isolate in both languages', (code, detail, isolated) => {
    for (const texts of [diagnosisEn, diagnosisAr]) expect(texts.findings[code](detail)).toContain(isolated);
  });
});

/*
 * Reads and saves the tariff and fetches energy reports, insights and the address of an exported
 * workbook. Each function makes one request and hands the answer to a model, except
 * `exportEnergy`, which returns only an address and leaves the download to its caller.
 */
import type { ApiClient } from '../api_client';
import { type EnergyRange, EnergyReport, type ExportStep, Insights, Tariff } from '../models/energy';
import { asJsonObject, requireText } from '../models/json';

/**
 * Used by the export alone; the other calls here pass no limit of their own.
 */
const _exportTimeoutMs = 60_000;

export async function fetchTariff(api: ApiClient): Promise<Tariff> {
  return Tariff.fromJson(asJsonObject(await api.get('/tariff'), 'tariff'));
}

export async function saveTariff(api: ApiClient, tariff: Tariff): Promise<Tariff> {
  return Tariff.fromJson(asJsonObject(await api.put('/tariff', tariff.toJson()), 'tariff'));
}

/** A null MAC reports on the whole home. */
export async function fetchEnergy(
  api: ApiClient,
  range: EnergyRange,
  mac: string | null,
): Promise<EnergyReport> {
  const query: Record<string, string> = mac === null ? { range } : { range, mac };
  return EnergyReport.fromJson(asJsonObject(await api.get('/energy', { query }), 'energy report'));
}

/** The address of the exported file: the service's path under the server address, not under the API. */
export async function exportEnergy(
  api: ApiClient,
  range: EnergyRange,
  mac: string | null,
  step: ExportStep,
): Promise<string> {
  const body: Record<string, unknown> = { range, step, format: 'xlsx' };
  // Left out rather than sent as null for the whole home, so the body is then just range, step and
  // format.
  if (mac !== null) body.mac = mac;
  const answer = asJsonObject(
    await api.post('/energy/export', body, { timeout: _exportTimeoutMs }),
    'export',
  );
  return api.resolve(requireText(answer, 'url')).href;
}

export async function fetchInsights(api: ApiClient): Promise<Insights> {
  return Insights.fromJson(asJsonObject(await api.get('/insights'), 'insights'));
}

/*
 * Shows the electricity tariff as an editable form and saves it back through the repository. The
 * first tariff to arrive is turned into text rows held in component state, and typing changes only
 * that state. Submitting has readTariffForm check the texts: a refusal marks and focuses one
 * field, while a good reading is sent, after which the watched tariff and energy data are
 * invalidated and the screen closes. Rows are known by their own ids rather than by position,
 * which links a refusal, its input and the React key.
 */
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  InputAdornment,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useId, useRef, useState } from 'react';
import type { Tariff } from '../../data/models/energy';
import { useIsMounted } from '../../design/mounted';
import { useNavigator } from '../../design/navigation';
import { useSnack } from '../../design/snack';
import { usePalette } from '../../design/theme';
import { Tone } from '../../design/tone';
import { Notice, Panel } from '../../design/widgets/basics';
import { PageScaffold } from '../../design/widgets/page';
import { useL10n } from '../../l10n/l10n_context';
import { useContainer, useWatch } from '../../state/container_react';
import { energyProvider, requireRepository, tariffProvider } from '../../state/providers';
import { Names } from '../../util/format';
import { editedTariff, feeText, readTariffForm, startRows, type TierTexts } from './tariff_form';
import '../../l10n/texts/tariff';

/** One tier being edited, with a key of its own so that removing a row keeps the others' fields. */
interface Row extends TierTexts {
  /**
   * Also names the row in a refusal and in its inputs' data-field, so a mark stays on the right
   * row when others are added or removed.
   */
  readonly id: number;
}

/** The field a refused save points at: a tier's limit or price (by the row's key), or the fee. */
type Refused =
  | { readonly rowId: number; readonly part: 'limit' | 'price' }
  | { readonly rowId: null; readonly part: 'fee' };

/**
 * What is being edited, kept as typed text, next to the currency and switch that the form does not
 * change. Those two are carried along so that editedTariff can put them back into the saved
 * tariff.
 */
interface Loaded {
  readonly rows: readonly Row[];
  readonly fee: string;
  readonly currency: string;
  readonly enabled: boolean;
}

function loadedForm(tariff: Tariff, nextId: () => number): Loaded {
  return {
    rows: startRows(tariff).map((row) => ({ ...row, id: nextId() })),
    fee: feeText(tariff.monthlyFee),
    currency: tariff.currency,
    enabled: tariff.enabled,
  };
}

/** The tiers, limits and prices of the electricity tariff, and its fixed monthly fee. */
export function TariffScreen() {
  const l = useL10n();
  const t = l.tariff;
  const p = usePalette();
  const nav = useNavigator();
  const snack = useSnack();
  const container = useContainer();
  const isMounted = useIsMounted();
  const tariff = useWatch(tariffProvider);
  // Kept in a ref so the count outlasts renders without causing one. It only grows, so the id of a
  // removed row is not given to a later one.
  const ids = useRef(0);
  const nextId = () => ++ids.current;
  // Null until a tariff has arrived, and the spinner shows for that time. Once set it is not
  // filled again, so the refetch after a save leaves the texts alone.
  const [form, setForm] = useState<Loaded | null>(null);
  // Kept apart from the refused field, because a failed request has a message but no field to
  // point at.
  const [error, setError] = useState<string | null>(null);
  const [refused, setRefused] = useState<Refused | null>(null);
  // Shared by the alert and the refused input, whose aria-describedby points at it.
  const errorId = useId();
  const formRef = useRef<HTMLFormElement>(null);
  const [saving, setSaving] = useState(false);

  // The rows come from the first tariff that arrives; later changes do not overwrite what is typed.
  if (form === null && tariff.value !== null) setForm(loadedForm(tariff.value, nextId));

  const rows = form?.rows ?? [];
  // Works from the latest state rather than the rendered one, so changes made in quick succession
  // build on each other. Before the form is loaded it does nothing.
  const setRows = (change: (rows: readonly Row[]) => readonly Row[]) =>
    setForm((f) => (f === null ? f : { ...f, rows: change(f.rows) }));
  const editRow = (id: number, change: Partial<TierTexts>) =>
    setRows((all) => all.map((r) => (r.id === id ? { ...r, ...change } : r)));

  // Checks first and sends second: nothing reaches the repository unless every row and the fee can
  // be read. The typed texts are not touched on any path, so after a refusal or a failure the user
  // can correct them and submit again.
  const save = async () => {
    // Drops a submit that comes before the form is loaded or while a save is running.
    if (form === null || saving) return;
    const reading = readTariffForm(form.rows, form.fee);
    if (!reading.ok) {
      const { field } = reading;
      // The reading gives a position, which is turned into the row's id here. With rows of ids 1,
      // 3 and 2, after a tier was added to two, a bad price at position 1 becomes row id 3 and the
      // key price-3.
      const at: Refused =
        field.row === null
          ? { rowId: null, part: 'fee' }
          : { rowId: form.rows[field.row]!.id, part: field.part };
      setError(reading.problem === 'invalidNumber' ? t.invalidNumber : t.limitsNotRising);
      setRefused(at);
      // The refused input is already on the page, so it can take focus before the error is drawn.
      // The open tier's limit has no data-field, but the reading does not refuse that limit.
      formRef.current?.querySelector<HTMLInputElement>(`[data-field="${fieldKey(at)}"]`)?.focus();
      return;
    }
    // Clears the marks of an earlier refusal, so a failure of the request itself is shown without
    // blaming a field.
    setRefused(null);
    setError(null);
    setSaving(true);
    try {
      // Getting the repository is inside the try as well, so an error thrown there is shown like a
      // failed save.
      await requireRepository(container).saveTariff(editedTariff(form, reading.tiers, reading.fee));
      // Both are invalidated even if the user has left the screen meanwhile, since the stored
      // tariff has changed either way. Only the message, the navigation and the state updates
      // depend on the screen still being mounted.
      container.invalidate(tariffProvider);
      container.invalidate(energyProvider);
      if (isMounted()) {
        snack.show(t.saved);
        nav.pop();
      }
    } catch (e) {
      if (isMounted()) setError(Names.error(l, e));
    } finally {
      // Runs after success and failure alike, so the save button does not stay disabled after an
      // error.
      if (isMounted()) setSaving(false);
    }
  };

  return (
    <PageScaffold title={t.title}>
      {form === null ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '64px' }}>
          <CircularProgress aria-hidden />
        </Box>
      ) : (
        <Box
          component="form"
          ref={formRef}
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load a new page.
            e.preventDefault();
            void save();
          }}
          sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '20px', pt: '8px' }}
        >
          <Typography variant="bodyMedium" component="p" sx={{ m: 0, color: p.inkMuted }}>
            {t.intro}
          </Typography>
          {rows.map((row, index) => (
            <TierEditor
              key={row.id}
              row={row}
              place={index + 1}
              last={index === rows.length - 1}
              removable={rows.length >= 2}
              refusedPart={refused?.rowId === row.id ? refused.part : null}
              errorId={errorId}
              onChange={(change) => editRow(row.id, change)}
              onRemove={() => setRows((all) => all.filter((r) => r.id !== row.id))}
            />
          ))}
          <Box>
            <Button
              startIcon={<Add />}
              onClick={() =>
                setRows((all) => [
                  ...all.slice(0, -1),
                  { id: nextId(), limit: '', price: '' },
                  ...all.slice(-1),
                ])
              }
            >
              {t.addTier}
            </Button>
          </Box>
          <TextField
            label={t.feeLabel}
            value={form.fee}
            onChange={(e) => setForm({ ...form, fee: e.target.value })}
            error={refused?.part === 'fee'}
            slotProps={{
              htmlInput: {
                inputMode: 'decimal',
                'data-field': 'fee',
                ...refusedInput(refused?.part === 'fee', errorId),
              },
              input: {
                endAdornment: (
                  <InputAdornment position="end">{Names.currency(l, form.currency)}</InputAdornment>
                ),
              },
            }}
          />
          {error !== null && (
            <Box role="alert" id={errorId}>
              <Notice tone={Tone.fault} icon={ErrorOutline} text={error} />
            </Box>
          )}
          <Button type="submit" variant="contained" disabled={saving}>
            {t.save}
          </Button>
        </Box>
      )}
    </PageScaffold>
  );
}

/**
 * Must give the same text as the data-field attributes on the inputs, such as fee, limit-3 or
 * price-3, or focusing a refused field finds nothing.
 */
const fieldKey = (at: Refused) => (at.rowId === null ? 'fee' : `${at.part}-${at.rowId}`);

/** A refused field (marked by the field's own error look) points at the message that says why. */
const refusedInput = (isRefused: boolean, errorId: string) =>
  isRefused ? { 'aria-describedby': errorId } : {};

/**
 * Draws one row and keeps no state, reporting edits and removal to the screen by callback. The
 * last row shows a fixed text in place of its limit. Any row can be removed while there are two or
 * more, the last included: with limits 50 and 100 and an open tier, removing the open one makes
 * the 100 row the open tier, and its limit text stays in state but is ignored.
 */
function TierEditor({
  row,
  place,
  last,
  removable,
  refusedPart,
  errorId,
  onChange,
  onRemove,
}: {
  row: Row;
  /**
   * Counted from 1 for the heading, and shifts when rows are added or removed before it, unlike
   * the row's id.
   */
  place: number;
  last: boolean;
  removable: boolean;
  refusedPart: 'limit' | 'price' | null;
  errorId: string;
  /**
   * Receives only the text that changed, which is merged over the row so that the other text is
   * kept.
   */
  onChange: (change: Partial<TierTexts>) => void;
  onRemove: () => void;
}) {
  const t = useL10n().tariff;
  // Names the group and also goes into the remove button's label, so that a screen reader can tell
  // the buttons of several tiers apart.
  const heading = t.tierHeading(place);
  return (
    <Panel>
      <Box component="fieldset" aria-label={heading} sx={{ border: 0, m: 0, p: 0, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 40, mb: '8px' }}>
          <Typography variant="titleMedium" component="h2" sx={{ flex: 1, m: 0 }}>
            {heading}
          </Typography>
          {removable && (
            <Tooltip title={t.removeTier}>
              <IconButton aria-label={`${t.removeTier}: ${heading}`} onClick={onRemove}>
                <Close sx={{ fontSize: 20 }} />
              </IconButton>
            </Tooltip>
          )}
        </Box>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
          {last ? (
            <TextField label={t.limitLabel} value={t.andAbove} disabled />
          ) : (
            <TextField
              label={t.limitLabel}
              value={row.limit}
              onChange={(e) => onChange({ limit: e.target.value })}
              error={refusedPart === 'limit'}
              slotProps={{
                htmlInput: {
                  inputMode: 'decimal',
                  'data-field': `limit-${row.id}`,
                  ...refusedInput(refusedPart === 'limit', errorId),
                },
              }}
            />
          )}
          <TextField
            label={t.priceLabel}
            value={row.price}
            onChange={(e) => onChange({ price: e.target.value })}
            error={refusedPart === 'price'}
            slotProps={{
              htmlInput: {
                inputMode: 'decimal',
                'data-field': `price-${row.id}`,
                ...refusedInput(refusedPart === 'price', errorId),
              },
            }}
          />
        </Box>
      </Box>
    </Panel>
  );
}

import { Button, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';
import type { Navigator } from '../../design/navigation';
import type { L10n } from '../../l10n/app_localizations';
import '../../l10n/texts/outlet_sheet';

export const NAME_MAX_LENGTH = 40;

export interface RenameOptions {
  readonly title: string;
  readonly hint: string;
  readonly initial: string;
  /** Gets the new name trimmed; an empty name is passed on as it is. */
  readonly save: (name: string) => Promise<void>;
}

/** Asks for a new name and saves it; a failed save shows nothing, as the live list shows what is stored. */
export async function renameDialog(nav: Navigator, l: L10n, options: RenameOptions): Promise<void> {
  const answer = await nav.dialog<string>(({ close }) => (
    <RenameForm l={l} options={options} onDone={(text) => close(text)} onCancel={() => close()} />
  ));
  if (answer === undefined) return;
  try {
    await options.save(answer.trim());
  } catch {
    // The outlet keeps the name the strip reports.
  }
}

function RenameForm({
  l,
  options,
  onDone,
  onCancel,
}: {
  l: L10n;
  options: RenameOptions;
  onDone: (text: string) => void;
  onCancel: () => void;
}) {
  const [text, setText] = useState(options.initial);
  return (
    <>
      <DialogTitle>{options.title}</DialogTitle>
      {/* Room above the field for its outline. */}
      <DialogContent sx={{ pt: '8px !important' }}>
        <TextField
          autoFocus
          fullWidth
          value={text}
          placeholder={options.hint}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              onDone(text);
            }
          }}
          slotProps={{
            htmlInput: { maxLength: NAME_MAX_LENGTH, enterKeyHint: 'done', 'aria-label': options.title },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{l.dialogs.cancel}</Button>
        <Button onClick={() => onDone(text)}>{l.outletSheet.save}</Button>
      </DialogActions>
    </>
  );
}

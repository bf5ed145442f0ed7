import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import OpenInNew from '@mui/icons-material/OpenInNew';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import { Box, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { AppConfig } from '../../config';
import { usePalette } from '../../design/theme';
import type { L10n } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import { openExternal } from '../../platform/browser';
import { useWatch } from '../../state/container_react';
import { communityUrlProvider, supportWhatsappProvider } from '../../state/providers';

/** The host of WhatsApp's chat-link service. */
const WHATSAPP_HOST = 'wa.me';

/** The chat-link address: the number as given, and the message form-encoded when there is one. */
export function whatsappAddress(number: string, text: string | null = null): string {
  const query = text === null || text === '' ? '' : new URLSearchParams({ text }).toString();
  return `https://${WHATSAPP_HOST}/${number}?${query}`;
}

/** The number as shown: one "+" before it, whether or not the service already wrote one. */
export function shownSupportNumber(l: L10n, number: string): string {
  return l.support.whatsappNumber(number.trim().replace(/^\+/, ''));
}

/** Opens a chat with the support number; whether it opened is not reported. */
export async function openWhatsapp(number: string, text: string | null = null): Promise<void> {
  await openExternal(whatsappAddress(number, text));
}

function Trailing() {
  return <OpenInNew sx={{ fontSize: 18, color: usePalette().inkMuted }} />;
}

export interface SupportTileProps {
  /** A message put into the chat in advance. */
  readonly text?: string | null;
}

/** The support chat; takes no space while the site information gives no number. */
export function SupportTile({ text = null }: SupportTileProps) {
  const l = useL10n();
  const number = useWatch(supportWhatsappProvider).value;
  if (!number) return null;
  return (
    <ListItemButton onClick={() => void openWhatsapp(number, text)}>
      <ListItemIcon>
        <SupportAgentOutlined />
      </ListItemIcon>
      <ListItemText
        primary={l.support.whatsapp}
        secondary={
          <Box component="bdi" dir="ltr">
            {shownSupportNumber(l, number)}
          </Box>
        }
      />
    </ListItemButton>
  );
}

/** The support page on the maker's website. */
export function ContactTile() {
  const l = useL10n();
  return (
    <ListItemButton onClick={() => void openExternal(ContactTile.contactPage)}>
      <ListItemIcon>
        <SupportAgentOutlined />
      </ListItemIcon>
      <ListItemText primary={l.support.contactUs} secondary={l.support.contactUsBody} />
      <Trailing />
    </ListItemButton>
  );
}

ContactTile.contactPage = `${AppConfig.website}/support`;

/** The users' group; takes no space while the site information gives no link. */
export function CommunityTile() {
  const l = useL10n();
  const url = useWatch(communityUrlProvider).value;
  if (!url) return null;
  return (
    <ListItemButton onClick={() => void openExternal(url)}>
      <ListItemIcon>
        <GroupsOutlined />
      </ListItemIcon>
      <ListItemText primary={l.support.community} />
      <Trailing />
    </ListItemButton>
  );
}

// The app's texts for the journeys, with every section loaded: in the app the later screens' sections come
// with those screens' own chunks.
import '../src/l10n/texts/account';
import '../src/l10n/texts/switching';
import '../src/l10n/texts/strip';
import '../src/l10n/texts/outlet_sheet';
import '../src/l10n/texts/home';
import '../src/l10n/texts/appliances';
import '../src/l10n/texts/activity';
import '../src/l10n/texts/automations';
import '../src/l10n/texts/devices';
import '../src/l10n/texts/diagnosis';
import '../src/l10n/texts/energy';
import '../src/l10n/texts/notices';
import '../src/l10n/texts/provisioning';
import '../src/l10n/texts/settings';
import '../src/l10n/texts/tariff';

export * from '../src/l10n/app_localizations';

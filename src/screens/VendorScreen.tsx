import shopsPicture from '../assets/img/shops.png';
import { useHolder } from '../state/holders';
import { AuthProvider } from '../providers/user';
import { VendorProvider } from '../providers/vendor';
import { ShimmerList } from '../widgets/loaders/ShimmerList';
import { RestrictedWidget } from '../widgets/status/RestrictedWidget';
import { EmptyNotice } from '../widgets/status/EmptyNotice';
import { VendorSettingsForm } from '../widgets/vendor/VendorSettingsForm';
import { useT } from '../state/use-t';
import '../widgets/vendor/vendor-settings.css';
import { AlertSettings } from '../widgets/alerts/AlertSettings';

/** The page when there is no store record to edit and nothing is loading it. */
function SettingsUnavailable() {
  const t = useT();
  return (
    <EmptyNotice
      testId="settings-unavailable"
      picture={shopsPicture}
      title={t('settingsUnavailableTitle')}
      body={t('settingsUnavailableHint')}
    />
  );
}

// The settings page saves nothing more after a save.
const onSaved = () => undefined;

/**
 * The Settings page of the home screen: the store's settings form, covered
 * (and out of reach) for operator accounts, then this device's alert
 * settings, which an operator's counter device keeps for itself. The form is only built once both the store record
 * and the signed-in account are known, so an account whose role is not yet
 * known never gets an editable form.
 */
export function VendorScreen() {
  const vendorProvider = useHolder(VendorProvider);
  const auth = useHolder(AuthProvider);
  const vendor = vendorProvider.vendor;
  const user = auth.user;

  // A reload keeps the form (and what is typed in it) when a record is
  // already shown: the form takes the new record when it arrives.
  let body;
  if ((vendorProvider.loadingVendor && vendor === null) || (user === null && auth.isAuthenticating))
    body = <ShimmerList />;
  else if (vendor === null || user === null) body = <SettingsUnavailable />;
  else
    body = (
      <div className="vendor-store" data-restricted-area>
        <VendorSettingsForm vendor={vendor} onSaved={onSaved} />
        {user.role === 'operator' && <RestrictedWidget />}
      </div>
    );
  return (
    <div className="vendor-screen" data-screen="VendorScreen">
      {body}
      <AlertSettings />
    </div>
  );
}

export default VendorScreen;

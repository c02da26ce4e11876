// The QR code of a squad's link. Fetched with the rest of the sharing code on first use.
import QRCode from 'react-native-qrcode-svg';
import { linkOrigin } from '../../platform/linkOrigin';
import { squadLink } from '../../rules/shareLink';
import type { SquadRecord } from '../../rules/types';

export default function SquadCode({ squad, size }: { squad: SquadRecord; size: number }) {
  return (
    <QRCode
      value={squadLink(squad, linkOrigin())}
      size={size}
      ecl="M"
      quietZone={12}
      backgroundColor="white"
      testID="squad-qr-code"
    />
  );
}

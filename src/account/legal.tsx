// "Legal".
import { observer } from 'mobx-react-lite';
import { IonContent, IonList } from '@ionic/react';
import { codeSlashOutline, documentTextOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import type { ScreenLayoutProps } from '../shell/screenTypes';
import type { LegalCtrl } from './LegalCtrl';
import { ScreenHeader } from '../ui/ScreenHeader';
import { LinkRow } from '../ui/LinkRow';
import './account.css';

/**
 * The first two rows open pages in the in-app browser. The third shows a dialog that belongs to
 * the same controller and closes through its closeLicences(), so the dialog has to be set up
 * before this row can be tapped.
 */
function LegalLayout({ ctrl }: ScreenLayoutProps<LegalCtrl>) {
  return (
    <>
      <ScreenHeader title="Legal" />
      <IonContent>
        <IonList inset>
          <LinkRow icon={documentTextOutline} label="Terms and Condition" onClick={() => ctrl.openTerms()} />
          <LinkRow icon={shieldCheckmarkOutline} label="Privacy Policy" onClick={() => ctrl.openPrivacy()} />
          <LinkRow icon={codeSlashOutline} label="Software Licenses" onClick={() => ctrl.openLicences()} />
        </IonList>
      </IonContent>
    </>
  );
}

export default observer(LegalLayout);

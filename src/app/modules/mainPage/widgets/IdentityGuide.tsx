// The first-run identity guide: a full-screen terminal form for the call sign, then the boot
// screen. It closes itself once the call sign is saved and the boot screen has run.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { nav, type ModalHandle } from '../../../../platform/navigation';
import type { MainPageController } from '../MainPageController';
import { IdentityForm } from './IdentityForm';
import { _XeltLoadingScreen } from './XeltLoadingScreen';
import { inBackground } from '../../../../utils/background';

interface Props {
  controller: MainPageController;
  fieldLengths: Map<string, number>;
  modal: ModalHandle;
}

export const InitGuide = observer(function InitGuide({ controller, fieldLengths, modal }: Props) {
  useEffect(() => {
    // Each build of the guide's content loads the server list.
    inBackground('getServerList', () => controller.getServerList());
    return reaction(
      () => controller.initGuideStage === 2,
      (finished) => {
        if (finished) modal.close();
      },
      { fireImmediately: true },
    );
  }, [controller, modal]);
  return (
    <div data-testid="identity-guide" style={{ position: 'fixed', inset: 0, zIndex: 0 }}>
      {controller.initGuideStage !== 0 ? (
        <_XeltLoadingScreen onComplete={() => controller.onBootScreenComplete()} />
      ) : (
        <IdentityForm controller={controller} fieldLengths={fieldLengths} />
      )}
    </div>
  );
});

/** Opens the guide over everything; a tap outside does not close it (back does). */
export function _showInitGuide(
  controller: MainPageController,
  fieldLengths: Map<string, number>,
): Promise<unknown> {
  return nav().showModal(
    (modal) => <InitGuide controller={controller} fieldLengths={fieldLengths} modal={modal} />,
    {
      barrierDismissible: false,
      barrierColor: 'transparent',
    },
  );
}

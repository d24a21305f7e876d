// The modal dialogs that screens created: each is an Ionic modal, open while the screen shows it.
import { IonModal, createAnimation, type Animation } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { IonicUi, ModalRecord } from './ionicUi';

type Builder = (base: HTMLElement) => Animation;

function parts(base: HTMLElement) {
  const root = base.shadowRoot ?? base;
  return {
    backdrop: root.querySelector('ion-backdrop') ?? base,
    wrapper: root.querySelector('.modal-wrapper') ?? base,
  };
}

function animation(kind: 'fade' | 'right', entering: boolean): Builder {
  return (base) => {
    const { backdrop, wrapper } = parts(base);
    const from = entering ? 0 : 1;
    const to = entering ? 1 : 0;
    const content =
      kind === 'fade'
        ? createAnimation().addElement(wrapper).fromTo('opacity', String(from), String(to))
        : createAnimation()
            .addElement(wrapper)
            .fromTo(
              'transform',
              entering ? 'translateX(100%)' : 'translateX(0)',
              entering ? 'translateX(0)' : 'translateX(100%)',
            )
            .fromTo('opacity', '1', '1');
    return createAnimation()
      .addElement(base)
      .easing('ease-out')
      .duration(entering ? 250 : 200)
      .addAnimation([
        createAnimation()
          .addElement(backdrop)
          .fromTo(
            'opacity',
            entering ? '0.01' : 'var(--backdrop-opacity)',
            entering ? 'var(--backdrop-opacity)' : '0',
          ),
        content,
      ]);
  };
}

const ANIMATIONS: Record<string, { enter: Builder; leave: Builder } | undefined> = {
  'fade-in': { enter: animation('fade', true), leave: animation('fade', false) },
  'slide-in-right': { enter: animation('right', true), leave: animation('right', false) },
};

const ModalView = observer(function ModalView({ modal }: { modal: ModalRecord<unknown> }) {
  const Layout = modal.Component;
  const anim = modal.options.animation ? ANIMATIONS[modal.options.animation] : undefined;
  // The modal element takes its name when it is built, so it waits for the layout that gives it.
  if (!Layout) return null;
  return (
    <IonModal
      aria-label={modal.name}
      isOpen={modal.isShown}
      backdropDismiss={modal.options.backdropDismiss !== false}
      className={modal.options.cssClass}
      enterAnimation={anim?.enter}
      leaveAnimation={anim?.leave}
      // Closed by a tap outside or the keyboard: the screen hears of it as any other hide.
      onDidDismiss={() => modal.hide()}
    >
      {modal.isShown && <Layout ctrl={modal.ctrl} modal={modal} />}
    </IonModal>
  );
});

export const ModalHost = observer(function ModalHost({ ui }: { ui: IonicUi }) {
  return (
    <>
      {ui.modals.map((m) => (
        <ModalView key={m.id} modal={m} />
      ))}
    </>
  );
});

import { IonIcon } from '@/components/ionic/ion-icon';
import { close } from 'ionicons/icons';
import { useState } from 'react';
import { Analytics } from '@/analytics/analytics';
import { K } from '@/core/k';
import { usePageRoute } from '@/core/page-route-scope';
import { pageRoutes } from '@/core/page-routes';
import { settings } from '@/core/settings';
import { AppButton, AppButtonType } from '../buttons/app-button';
import { AppTextFormField } from '../forms/app-text-form-field';
import './app-dialogs.css';
import { currentWords } from '@/core/l10n/use-words';

export const WHATSAPP_ICON = 'assets/social_media_icons/whatsapp.svg';

/**
 * The click-to-chat address for `message`. The message is percent-encoded, so "&" or "#" in
 * it stays part of the text, and the number is sent as its digits alone, the form the chat
 * service reads ("+27 82 ..." or a quoted number would open no chat).
 */
export function whatsAppChatUrl(
  message: string,
  { origin, phone }: { origin: string; phone: string } = {
    origin: settings.whatsAppChatOrigin,
    phone: settings.whatsAppPhone,
  },
): string {
  const digits = phone.replace(/\D/g, '');
  return `${origin}/send?phone=${digits}&text=${encodeURIComponent(message)}`;
}

/** The chat dialog's content: who answers, the message, and the button that opens the chat. */
export function WhatsAppDialog() {
  const route = usePageRoute();
  const [message, setMessage] = useState('');

  const startChat = async () => {
    await K.launchURL(whatsAppChatUrl(message));
    route?.pop(message);
    Analytics.tapStartWhatsAppChat();
  };

  return (
    <div className="ph-whatsapp-dialog">
      <button
        type="button"
        className="ph-whatsapp-dialog__close"
        aria-label={currentWords().close}
        onClick={() => route?.pop(undefined)}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
      <h2 id="ph-whatsapp-dialog-title" className="ph-whatsapp-dialog__title">
        Plowhaven Team
      </h2>
      <p className="ph-whatsapp-dialog__subtitle">Typically replies within an hour</p>
      <AppTextFormField hint="How can we help?" onChanged={setMessage} />
      <div className="ph-whatsapp-dialog__start">
        <AppButton
          text="Start chat with: "
          type={AppButtonType.primary}
          assetIcon={WHATSAPP_ICON}
          onPressed={() => void startChat()}
        />
      </div>
    </div>
  );
}

/**
 * A link that could be neither shared nor copied, shown selected in a field of its own so the
 * reader can copy it by hand.
 */
export function LinkDialog({ link }: { link: string }) {
  const route = usePageRoute();
  return (
    <div className="ph-link-dialog">
      <h2 className="ph-link-dialog__title">{currentWords().copyThisLink}</h2>
      <input
        className="ph-link-dialog__link"
        value={link}
        readOnly
        aria-label={currentWords().link}
        autoFocus
        // Selected whole when it gets the focus and on every tap, which would otherwise leave
        // only a caret.
        onFocus={(event) => event.currentTarget.select()}
        onClick={(event) => event.currentTarget.select()}
      />
      <div className="ph-link-dialog__buttons">
        <AppButton
          text={currentWords().close}
          type={AppButtonType.primary}
          isSmall
          onPressed={() => route?.pop(undefined)}
        />
      </div>
    </div>
  );
}

/** The app's dialogs, each shown over the current page until it closes. */
export class AppDialogs {
  /**
   * The WhatsApp chat dialog. Resolves with the typed message when the chat was started
   * (also when it is empty), or undefined when the dialog was closed.
   */
  static showWhatsAppDialog(): Promise<string | undefined> {
    return pageRoutes.push<string>(<WhatsAppDialog />, 'dialog', currentWords().chatOnWhatsApp);
  }

  /** The share dialog of last resort: `link` to copy by hand. Resolves when it is closed. */
  static async showLinkDialog(link: string): Promise<void> {
    await pageRoutes.push(<LinkDialog link={link} />, 'dialog', 'Share link');
  }
}

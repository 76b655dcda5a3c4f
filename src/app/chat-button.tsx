import { Analytics } from '@/analytics/analytics';
import { K } from '@/core/k';
import { Logger } from '@/core/logger';
import { currentWords } from '@/core/l10n/use-words';

/** The dialog's code (with the text field) loads on the first tap. */
async function showWhatsAppDialog(): Promise<void> {
  try {
    const { AppDialogs } = await import('@/components/layout/app-dialogs');
    await AppDialogs.showWhatsAppDialog();
  } catch (error) {
    Logger.error('ChatButton', `showWhatsAppDialog() > ${String(error)}`);
    void K.showSnackBar(currentWords().chatNotOpened, {
      isError: true,
    });
  }
}

/** The floating WhatsApp button: opens the chat dialog. */
export function ChatButton() {
  return (
    <button
      type="button"
      className="ph-chat-button"
      aria-label={currentWords().chatOnWhatsApp}
      title={currentWords().chatOnWhatsApp}
      onClick={() => {
        void showWhatsAppDialog();
        Analytics.tapWhatsApp();
      }}
    >
      <img src="assets/images/whatsapp_button_icon.png" alt="" />
    </button>
  );
}

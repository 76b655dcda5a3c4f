import { Analytics } from '@/analytics/analytics';
import { AppDialogs } from '@/components/app-dialogs';

/** The floating WhatsApp button: opens the chat dialog. */
export function ChatButton() {
  return (
    <button
      type="button"
      className="ph-chat-button"
      aria-label="Chat on WhatsApp"
      title="Chat on WhatsApp"
      onClick={() => {
        void AppDialogs.showWhatsAppDialog();
        Analytics.tapWhatsApp();
      }}
    >
      <img src="assets/images/whatsapp_button_icon.png" alt="" />
    </button>
  );
}

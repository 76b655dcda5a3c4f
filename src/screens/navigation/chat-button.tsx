import { IonAlert } from '@ionic/react';
import { useState } from 'react';
import { Analytics } from '@/analytics/analytics';

/**
 * The floating WhatsApp button. Its chat dialog is not built yet: meanwhile the tap opens a
 * short notice.
 */
export function ChatButton() {
  const [isOpen, setIsOpen] = useState(false);
  return (
    <>
      <button
        type="button"
        className="ph-chat-button"
        aria-label="Chat on WhatsApp"
        title="Chat on WhatsApp"
        onClick={() => {
          setIsOpen(true);
          Analytics.tapWhatsApp();
        }}
      >
        <img src="assets/images/whatsapp_button_icon.png" alt="" />
      </button>
      <IonAlert
        isOpen={isOpen}
        header="WhatsApp chat"
        message="Chatting with us on WhatsApp is coming soon."
        buttons={['OK']}
        onDidDismiss={() => setIsOpen(false)}
      />
    </>
  );
}

import { IonContent } from '@ionic/react';
import { IonIcon } from '@/components/ionic/ion-icon';
import { arrowBack } from 'ionicons/icons';
import {
  useEffect,
  useId,
  useRef,
  useState,
  type InputHTMLAttributes,
  type RefObject,
} from 'react';
import { AppModal } from '@/components/layout/app-modal';
import { IonButton } from '@/components/ionic/ion-button';
import { nameMonthYearToggle, unwrapPopoverRadioGroup } from '@/components/ionic/aria-repairs';
import { IonCheckbox } from '@/components/ionic/ion-checkbox';
import { IonDatetime } from '@/components/ionic/ion-datetime';
import { IonSelect, IonSelectOption } from '@/components/ionic/ion-select';
import { IonSpinner } from '@/components/ionic/ion-spinner';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@/components/ionic/ion-toolbar';
import { K } from '@/core/k';
import { Logger } from '@/core/logger';
import { usePageRoute } from '@/core/page-route-scope';
import { settings } from '@/core/settings';
import { EmailSender } from '@/mail/email-sender';
import {
  BOOKING_SERVICE_PLACEHOLDER,
  FIELD_LIMITS,
  formatDay,
  isBlank,
  LAST_BOOKING_DAY,
  type BookingFields,
  type FormMessage,
} from '@/mail/form-messages';
import { SubmissionIds } from '@/mail/submission-ids';
import { isValidEmail } from '@/api/string-extras';
import './service-booking-form.css';
import { currentWords } from '@/core/l10n/use-words';

export const CONSENT_NEEDED = 'Please consent to the terms';
export const BOOKING_THANKS = 'Thank you for your message. We will get in touch with you shortly.';
export const CONSENT_TEXT =
  'I consent to have this website store my submitted information so they can respond to my inquiry';

/** The booking list: the placeholder, then the configured services. */
export function bookingServiceList(services: readonly string[] = settings.bookingServices) {
  return [BOOKING_SERVICE_PLACEHOLDER, ...services];
}

/** Only the digits of what was typed or pasted: letters, blanks and "+" never get in. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

type TextField = 'firstName' | 'lastName' | 'email' | 'cellphone' | 'date' | 'description';
type Inputs = Record<TextField, string>;

const SERVICE_LIST_CLASS = 'ph-booking-service-list';

/** The service list's popover: a dialog named after the field. */
const SERVICE_LIST_OPTIONS = {
  cssClass: SERVICE_LIST_CLASS,
  htmlAttributes: { role: 'dialog', 'aria-label': 'Service' },
};

/** Keeps the service list's and the date picker's markup sound while the form is shown. */
function useSoundPickers(datetime: RefObject<HTMLIonDatetimeElement | null>) {
  useEffect(() => {
    const onPresent = (event: Event) => {
      if (event.target instanceof Element && event.target.classList.contains(SERVICE_LIST_CLASS))
        unwrapPopoverRadioGroup(event.target);
    };
    document.addEventListener('ionPopoverDidPresent', onPresent);
    const stopNaming = datetime.current ? nameMonthYearToggle(datetime.current) : undefined;
    return () => {
      document.removeEventListener('ionPopoverDidPresent', onPresent);
      stopNaming?.();
    };
  }, [datetime]);
}

const EMPTY: Inputs = {
  firstName: '',
  lastName: '',
  email: '',
  cellphone: '',
  date: '',
  description: '',
};

/** The fields that can show a message under them. */
type MarkedField = TextField | 'service';
type BookingErrors = Partial<Record<MarkedField, string>>;

/**
 * The message under each input that is not acceptable, checked when the form is submitted.
 * Blanks only count as empty, as the form module sends them.
 */
export function bookingErrors(inputs: Inputs): BookingErrors {
  const errors: BookingErrors = {};
  if (isBlank(inputs.firstName)) errors.firstName = 'Please enter your first name';
  if (isBlank(inputs.lastName)) errors.lastName = 'Please enter your last name';
  if (isBlank(inputs.email)) errors.email = 'Please enter your email address';
  else if (!isValidEmail(inputs.email)) errors.email = 'Email not valid';
  if (inputs.cellphone === '') errors.cellphone = 'Please enter your cellphone number';
  if (inputs.date === '') errors.date = 'Please select a date';
  return errors;
}

/** What the form could not check itself, when the relay refused them. */
const REFUSED_TEXTS: BookingErrors = {
  email: 'Email not valid',
  service: 'Please select another service',
  date: 'Please select another date',
};

/** The message under each field the relay named as not acceptable. */
export function refusedBookingErrors(fields: readonly string[]): BookingErrors {
  const errors: BookingErrors = {};
  const marked: readonly MarkedField[] = [...Object.keys(EMPTY), 'service'] as MarkedField[];
  for (const field of marked) {
    if (fields.includes(field))
      errors[field] = REFUSED_TEXTS[field] ?? currentWords().checkThisField;
  }
  return errors;
}

/** The inputs about the reader, in order; the cellphone takes digits only. */
const PERSON_INPUTS: readonly (Omit<BookingInputProps, 'value'> & {
  field: 'firstName' | 'lastName' | 'email' | 'cellphone';
})[] = [
  { field: 'firstName', label: 'First Name', autoComplete: 'given-name' },
  { field: 'lastName', label: 'Last Name', autoComplete: 'family-name' },
  { field: 'email', label: 'Email', starred: true, type: 'email', autoComplete: 'email' },
  {
    field: 'cellphone',
    label: 'Cellphone',
    starred: true,
    type: 'tel',
    inputMode: 'numeric',
    autoComplete: 'tel',
  },
];

interface BookingInputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange'> {
  label: string;
  value: string;
  /** Adds a red " *" to the label. */
  starred?: boolean;
  error?: string;
  onText?: (text: string) => void;
}

/** An input whose grey label stands inside it while it is empty, and is gone once it holds text. */
function BookingInput({ label, value, starred, error, onText, ...input }: BookingInputProps) {
  const id = useId();
  return (
    <div className="ph-booking-field">
      <div
        className={
          error ? 'ph-booking-field__box ph-booking-field__box--error' : 'ph-booking-field__box'
        }
      >
        <input
          {...input}
          id={id}
          className="ph-booking-field__input"
          value={value}
          aria-label={label}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          onChange={(event) => onText?.(event.target.value)}
        />
        {value === '' && (
          <span className="ph-booking-field__label" aria-hidden="true">
            {label}
            {starred && <span className="ph-booking-field__star">{' *'}</span>}
          </span>
        )}
      </div>
      {error && (
        <div id={`${id}-error`} className="ph-booking-field__error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}

/**
 * The booking page on the route stack. It checks the inputs only when submitted, waits for the
 * send, and closes with thanks only once the booking went out; after a failure it stays open
 * with everything typed.
 */
export function ServiceBookingForm() {
  const route = usePageRoute();
  const [inputs, setInputs] = useState<Inputs>(EMPTY);
  const [service, setService] = useState(BOOKING_SERVICE_PLACEHOLDER);
  const [consent, setConsent] = useState(false);
  const [errors, setErrors] = useState<BookingErrors>({});
  const datetime = useRef<HTMLIonDatetimeElement>(null);
  useSoundPickers(datetime);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [sending, setSending] = useState(false);
  const [submissions] = useState(() => new SubmissionIds());
  const today = formatDay(new Date());

  const set = (field: TextField) => (text: string) =>
    setInputs((current) => ({ ...current, [field]: text }));

  const submit = async () => {
    const found = bookingErrors(inputs);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    if (!consent) {
      void K.showSnackBar(CONSENT_NEEDED);
      return;
    }
    const values: BookingFields = { ...inputs, service, consent: true };
    const booking: FormMessage = { form: 'booking', values };
    setSending(true);
    let sent = false;
    try {
      const result = await EmailSender.sendEmail(booking, submissions.idFor(booking));
      sent = result.sent;
      setErrors(refusedBookingErrors(result.refusedFields));
    } catch (error) {
      Logger.error('ServiceBookingForm', `submit() > ${String(error)}`);
      void K.showSnackBar(currentWords().bookingNotSent, { isError: true });
    }
    setSending(false);
    if (!sent) return;
    route?.pop();
    void K.showSnackBar(BOOKING_THANKS, { isSuccess: true });
  };

  return (
    <>
      <IonHeader>
        <IonToolbar className="ph-booking-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => route?.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>Book a Service</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ph-booking">
        <form
          className="ph-booking__form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void submit();
          }}
        >
          <p className="ph-booking__intro">Share your information and we will be in touch soon!</p>
          {PERSON_INPUTS.map(({ field, ...input }) => (
            <div key={field} className="ph-booking__person">
              <BookingInput
                {...input}
                value={inputs[field]}
                maxLength={FIELD_LIMITS[field]}
                error={errors[field]}
                onText={field === 'cellphone' ? (text) => set(field)(digitsOnly(text)) : set(field)}
              />
            </div>
          ))}
          <IonSelect
            className="ph-booking__service"
            aria-label="Service"
            interface="popover"
            interfaceOptions={SERVICE_LIST_OPTIONS}
            value={service}
            onIonChange={(event) => setService(String(event.detail.value))}
          >
            {bookingServiceList().map((name) => (
              <IonSelectOption key={name} value={name}>
                {name}
              </IonSelectOption>
            ))}
          </IonSelect>
          {errors.service && (
            <div className="ph-booking-field__error ph-booking__service-error" role="alert">
              {errors.service}
            </div>
          )}
          <BookingInput
            label="Date of Service"
            value={inputs.date}
            readOnly
            error={errors.date}
            onClick={() => setPickerOpen(true)}
            onKeyDown={(event) => {
              if (event.key === 'Enter' || event.key === ' ') setPickerOpen(true);
            }}
          />
          <AppModal
            className="ph-booking-date"
            label="Date of Service"
            isOpen={pickerOpen}
            keepContentsMounted
            onDidDismiss={() => setPickerOpen(false)}
          >
            <IonDatetime
              ref={datetime}
              presentation="date"
              min={today}
              max={LAST_BOOKING_DAY}
              showDefaultButtons
              onIonChange={(event) => {
                const picked = event.detail.value;
                if (typeof picked === 'string') set('date')(picked.slice(0, 10));
                setPickerOpen(false);
              }}
              onIonCancel={() => setPickerOpen(false)}
            />
          </AppModal>
          <BookingInput
            label="Description"
            value={inputs.description}
            maxLength={FIELD_LIMITS.description}
            error={errors.description}
            onText={set('description')}
          />
          <IonCheckbox
            className="ph-booking__consent"
            labelPlacement="end"
            justify="start"
            checked={consent}
            onIonChange={(event) => setConsent(event.detail.checked)}
          >
            <span className="ph-booking__consent-text">{CONSENT_TEXT}</span>
          </IonCheckbox>
          <IonButton
            className="ph-raised ph-booking__submit"
            type="submit"
            expand="block"
            disabled={sending}
          >
            {sending ? (
              <IonSpinner name="crescent" aria-label={currentWords().sending} />
            ) : (
              'Submit Form'
            )}
          </IonButton>
        </form>
      </IonContent>
    </>
  );
}

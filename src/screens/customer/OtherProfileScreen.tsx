// The customer profile page: the photo, five fields, the free-SMS switch, and
// SAVE; "delete" is shown and does nothing.
import "./addCustomer.css";
import { useEffect, useMemo } from "react";
import type { CustomerDataModel } from "../../models/CustomerDataModel";
import { useTr } from "../../ui/localization";
import { useServices } from "../../ui/ServicesContext";
import { useViewState } from "../../ui/store";
import { TitleBar } from "../../ui/TitleBar";
import {
  FIELD_LIMIT,
  MyOtherProfileScreenPageState,
  type ProfileField,
} from "./MyOtherProfileScreenPageState";
import { avatarSource } from "./photo";

export interface OtherProfileScreenArgs {
  /** The customer's record; none when the page has none. */
  customer: CustomerDataModel | null;
}

/**
 * Waiting for the preferences sets no state here, so the inner page is rendered at once and does
 * its own waiting in getToken().
 */
export function OtherProfileScreen(props: OtherProfileScreenArgs) {
  const { prefs } = useServices();
  useEffect(() => {
    // The outer page only waits for the preferences once.
    void prefs.ready;
  }, [prefs]);
  return <MyOtherProfileScreenPage {...props} />;
}

/**
 * A photo cropped during this visit wins over the stored one, so the new picture shows before it
 * has been written to the row or uploaded.
 */
function Avatar({ state }: { state: MyOtherProfileScreenPageState }) {
  // Memoized by the blob, since each createObjectURL call makes a new address that holds the blob
  // in memory; without this every render would add one.
  const picked = useMemo(
    () => (state.profileImage ? URL.createObjectURL(state.profileImage) : null),
    [state.profileImage],
  );
  // The cleanup runs when another photo takes its place or the avatar unmounts, and frees the
  // address made for the earlier blob.
  useEffect(() => () => (picked ? URL.revokeObjectURL(picked) : undefined), [picked]);
  // customerRow is null until the database has answered, so this value can change from one render
  // to the next.
  const stored = avatarSource(state.customerRow?.customerImage);
  // A stored address is used as it is, while Base64 text is wrapped as a JPEG data address. Any
  // other kind gives null, and the button then shows only its camera badge.
  const src =
    picked ??
    (stored.kind === "url"
      ? stored.url
      : stored.kind === "base64"
        ? `data:image/jpeg;base64,${stored.data}`
        : null);
  return (
    <button
      type="button"
      className="other-profile__avatar"
      aria-label="Photo"
      onClick={() => void state._pickImage()}
    >
      {src ? <img className="other-profile__photo" src={src} alt="" data-testid="profile-photo" /> : null}
      <span className="other-profile__badge" aria-hidden="true">
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M9 3 7.2 5H4a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3zm3 5a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9z"
            fill="currentColor"
          />
        </svg>
      </span>
    </button>
  );
}

/**
 * The order here is the order on the page. Each field name is the key for both state.fields and
 * setField, and each label is a key for tr. The mode only suggests a keyboard; whether the text is
 * a valid number is decided at SAVE.
 */
const FIELDS: { field: ProfileField; label: string; mode?: "tel" | "numeric"; capitalize?: boolean }[] = [
  { field: "name", label: "Name", capitalize: true },
  { field: "mobile", label: "mobile_number", mode: "tel" },
  { field: "address", label: "Address" },
  { field: "bankAccount", label: "Bank Accounts" },
  { field: "advancePayment", label: "Advance payment", mode: "numeric" },
];

/**
 * The view keeps no form values of its own: it renders from the state object, and each edit goes
 * back through that object's setters.
 */
export function MyOtherProfileScreenPage({ customer }: OtherProfileScreenArgs) {
  const services = useServices();
  const tr = useTr();
  // Building the state loads nothing; the reads and the request begin with start(), given as a
  // separate step.
  const state = useViewState(
    () => new MyOtherProfileScreenPageState(services, customer),
    (s) => s.start(),
  );
  // The inputs are controlled, so what setField cut or a reload filled in is what they show. SAVE
  // is disabled while a save runs, on top of the check _playAnimation makes itself.
  return (
    <div className="page other-profile" data-testid="OtherProfileScreen">
      <TitleBar title={tr("Customer Profile")} overflow={false} onBack={() => services.navigator.pop()} />
      <div className="other-profile__body">
        <Avatar state={state} />
        {FIELDS.map(({ field, label, mode, capitalize }) => (
          <label key={field} className="other-profile__row">
            <span className="other-profile__label">{tr(label)}</span>
            <input
              className="add-customer__input"
              value={state.fields[field]}
              maxLength={FIELD_LIMIT}
              inputMode={mode}
              autoCapitalize={capitalize ? "words" : undefined}
              onChange={(e) => state.setField(field, e.target.value)}
            />
          </label>
        ))}
        <div className="other-profile__band">{tr("Custom Setting")}</div>
        <label className="other-profile__sms">
          <span className="other-profile__sms-text">
            <span>{tr("Send Free SMS")}</span>
            <small>{tr("SMS will be send on each entry")}</small>
          </span>
          <input
            type="checkbox"
            aria-label="Send Free SMS"
            checked={state.smsFlag}
            onChange={(e) => state.setSmsFlag(e.target.checked)}
          />
        </label>
        <div className="other-profile__buttons">
          <button type="button" className="other-profile__delete">
            {tr("delete").toUpperCase()}
          </button>
          <button
            type="button"
            className="other-profile__save"
            disabled={state.saving}
            onClick={() => void state._playAnimation()}
          >
            {tr("save").toUpperCase()}
          </button>
        </div>
      </div>
    </div>
  );
}

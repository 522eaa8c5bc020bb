// The owner's profile page: name, e-mail, the read-only mobile number and SAVE.
import "./business.css";
import { useTr } from "../../ui/localization";
import { useServices } from "../../ui/ServicesContext";
import { useViewState } from "../../ui/store";
import { MyMyProfileScreenPageState, PROFILE_FIELD_MAX } from "./MyMyProfileScreenPageState";

export function MyProfileScreenPage() {
  return <MyMyProfileScreenPage />;
}

/**
 * Holds no form data of its own: the texts and the saving flag live in the state object, and the
 * markup reads them afresh at each render.
 */
export function MyMyProfileScreenPage() {
  const services = useServices();
  const tr = useTr();
  // The first callback builds the state around the services; the second is handed that state and
  // calls its getToken, so the page never calls it directly.
  const state = useViewState(
    () => new MyMyProfileScreenPageState(services),
    (s) => s.getToken(),
  );
  // Name and e-mail are controlled inputs: a keystroke goes to setName or setEmail, and the field
  // then shows what the state holds, so a setter that kept the old text would make typing appear
  // to do nothing. The mobile field has no change handler and therefore needs readOnly. maxLength
  // limits what the user types, not a longer text put in by the state. SAVE is disabled while
  // saving is set, so a second press cannot start _playAnimation again meanwhile.
  return (
    <section className="my-profile" data-testid="MyProfileScreenPage">
      <div className="my-profile__scroll">
        <label className="business-field">
          <span className="business-field__label">{tr("your_name")}*</span>
          <input
            className="business-field__input"
            type="text"
            autoCapitalize="words"
            autoComplete="name"
            maxLength={PROFILE_FIELD_MAX}
            value={state.nameText}
            onChange={(e) => state.setName(e.currentTarget.value)}
          />
        </label>
        <label className="business-field">
          <span className="business-field__label">{tr("email_id")}*</span>
          <input
            className="business-field__input"
            type="email"
            inputMode="email"
            autoComplete="email"
            maxLength={PROFILE_FIELD_MAX}
            value={state.emailText}
            onChange={(e) => state.setEmail(e.currentTarget.value)}
          />
        </label>
        <label className="business-field">
          <span className="business-field__label">{tr("mobile_number")}*</span>
          <input
            className="business-field__input"
            type="tel"
            inputMode="tel"
            readOnly
            maxLength={PROFILE_FIELD_MAX}
            value={state.mobileText}
          />
        </label>
        <button
          type="button"
          className="my-profile__save"
          disabled={state.saving}
          onClick={() => void state._playAnimation()}
        >
          {tr("save").toUpperCase()}
        </button>
      </div>
    </section>
  );
}

// The welcome pages a new owner sees before the login screen: seven fixed
// English pages in the intro pager.
import { useEffect, useState } from "react";
import { assetUrl } from "../../common/assets";
import type { Services } from "../../services";
import { IntroductionScreen, type PageDecoration, type PageViewModel } from "../../ui/IntroductionScreen";
import { useServices } from "../../ui/ServicesContext";

const LIGHT_GREEN = "#3AD29F";
const DARK_GREEN = "#11998E";

/** Heading parts: first and last in light green, the middle in dark green. */
export const WELCOME_PAGES: readonly { parts: readonly string[]; centred: boolean; picture: string }[] = [
  { parts: ["Manage ", "Debit & Credit ", "Accounts"], centred: true, picture: "img1_new" },
  { parts: ["Maintain ", "Daily Records ", "of Customers"], centred: false, picture: "img2_new" },
  {
    parts: ["Create your  ", "Own Business Card ", "in just 1 Minute with us"],
    centred: false,
    picture: "img3_new",
  },
  { parts: ["Select  ", "Language as per ", "your convenience"], centred: false, picture: "img4_new" },
  { parts: ["Generate your  ", "Customers Statement ", "Reports"], centred: false, picture: "img5_new" },
  {
    parts: ["Send Reminders to  ", "Customers for Pending Payments via ", "SMS & WhatsApp"],
    centred: false,
    picture: "img6_new",
  },
  { parts: ["Get your ", "Payment Instantly"], centred: false, picture: "img7_new" },
];

function Heading({ parts, centred }: { parts: readonly string[]; centred: boolean }) {
  return (
    <h2 className="welcome-heading" style={{ textAlign: centred ? "center" : "start" }}>
      {parts.map((part, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed parts of a fixed heading
        <span key={i} style={{ color: i === 1 ? DARK_GREEN : LIGHT_GREEN }}>
          {part}
        </span>
      ))}
    </h2>
  );
}

const decoration: PageDecoration = {
  pageBackground: assetUrl("assets/images/intro_bg_trans.svg"),
  imageFlex: 1,
  bodyFlex: 1,
  contentMargin: "0 4cqw",
  titlePadding: "2cqh 0 1cqh",
  descriptionPadding: "0",
  footerPadding: "12cqh",
};

function welcomePages(): PageViewModel[] {
  return WELCOME_PAGES.map((p) => ({
    title: <Heading parts={p.parts} centred={p.centred} />,
    body: "",
    image: <img className="welcome-picture" src={assetUrl(`assets/${p.picture}.svg`)} alt="" />,
    decoration,
  }));
}

export class OnBoardingPageState {
  private ended = false;

  constructor(private readonly services: Pick<Services, "navigator">) {}

  /** Done and Skip: the login screen takes the welcome page's place. Nothing is stored. */
  _onIntroEnd(): void {
    // A second tap before the page is gone would replace the login screen itself.
    if (this.ended) return;
    this.ended = true;
    void this.services.navigator.pushReplacementNamed("LoginScreen", {});
  }
}

export function OnBoardingPage() {
  const services = useServices();
  const [state] = useState(() => new OnBoardingPageState(services));
  const [pages] = useState(welcomePages);
  const end = () => state._onIntroEnd();
  return (
    <IntroductionScreen
      pages={pages}
      onDone={end}
      onSkip={end}
      next={<img className="welcome-next" src={assetUrl("assets/icons/skip_icon.svg")} alt="" />}
      dotsDecorator={{ color: LIGHT_GREEN, activeColor: DARK_GREEN }}
      animationDuration={350}
      clock={services.clock}
    />
  );
}

export function WelcomeScreenPage() {
  const { statusBar } = useServices();
  useEffect(() => statusBar.set({ color: "transparent", darkIcons: true }), [statusBar]);
  return (
    <div className="page welcome">
      <OnBoardingPage />
    </div>
  );
}

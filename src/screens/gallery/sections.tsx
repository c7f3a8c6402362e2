/*
 * Renders the panels of a component gallery, where each exported function returns one titled card
 * of shared widgets filled with sample data. The panels don't depend on one another: each takes
 * its frame from Section and keeps whatever is typed or picked in its own hook state, so a change
 * in one panel leaves the others alone. Clicks mostly answer with a toast in place of a real
 * action. The overlay samples go further: they pass the navigator to a helper, give the overlay a
 * close callback, and show in a toast what came back through it.
 */
import call from "@material-symbols/svg-400/rounded/call.svg?raw";
import celebration from "@material-symbols/svg-400/rounded/celebration.svg?raw";
import darkMode from "@material-symbols/svg-400/rounded/dark_mode.svg?raw";
import lightMode from "@material-symbols/svg-400/rounded/light_mode.svg?raw";
import lock from "@material-symbols/svg-400/rounded/lock.svg?raw";
import mail from "@material-symbols/svg-400/rounded/mail.svg?raw";
import bell from "@material-symbols/svg-400/rounded/notifications.svg?raw";
import numbers from "@material-symbols/svg-400/rounded/numbers.svg?raw";
import payments from "@material-symbols/svg-400/rounded/payments.svg?raw";
import person from "@material-symbols/svg-400/rounded/person.svg?raw";
import receipt from "@material-symbols/svg-400/rounded/receipt_long.svg?raw";
import support from "@material-symbols/svg-400/rounded/support_agent.svg?raw";
import type { ComponentChildren } from "preact";
import { useState } from "preact/hooks";
import { BrandColors } from "@/core/theme/app_theme";
import { useThemeTransition } from "@/core/theme/ThemeTransitionHost";
import { useNavigator } from "@/navigation/navigator_context";
import { AppBar } from "@/widgets/bars/AppBar";
import { MessageBox } from "@/widgets/feedback/MessageBox";
import { useToast } from "@/widgets/feedback/ModernToast";
import { showSuccessModal } from "@/widgets/feedback/success_modal";
import { Icon } from "@/widgets/icons/Icon";
import { platformHeroTag, socialPlatformsFor } from "@/widgets/icons/social_platforms";
import { CustomTextField } from "@/widgets/inputs/CustomTextField";
import { DropdownField } from "@/widgets/inputs/DropdownField";
import { FilterChips } from "@/widgets/inputs/FilterChips";
import { IconButton } from "@/widgets/inputs/IconButton";
import { PrimaryButton } from "@/widgets/inputs/PrimaryButton";
import { SegmentedToggle } from "@/widgets/inputs/SegmentedToggle";
import { Switch } from "@/widgets/inputs/Switch";
import { entryProps } from "@/widgets/motion/Enter";
import { heroTag } from "@/widgets/motion/hero";
import { AlertCard, showAppDialog } from "@/widgets/overlays/AppDialog";
import { showBottomSheet } from "@/widgets/overlays/BottomSheet";
import { AnimatedEmptyState } from "@/widgets/placeholders/AnimatedEmptyState";
import { DashboardSkeleton } from "@/widgets/placeholders/DashboardSkeleton";
import { ShimmerList } from "@/widgets/placeholders/ShimmerList";
import { MoneyText } from "@/widgets/text/MoneyText";
import { SafeFittedText } from "@/widgets/text/SafeFittedText";
import { SafeText } from "@/widgets/text/SafeText";
import { ServerText } from "@/widgets/text/ServerText";
import styles from "./Gallery.module.css";

/**
 * The common frame of the panels. The section class goes in as an argument of entryProps, not as a
 * separate attribute, so the spread brings the class and the slide-up entry together. A class
 * attribute added beside the spread would compete with it, and whichever came last would win.
 */
function Section({ title, children }: { title: string; children: ComponentChildren }) {
  return (
    <section {...entryProps("slideUp", { distance: "24px" }, styles.section)}>
      <h2 class={styles.sectionTitle}>{title}</h2>
      <div class={styles.card}>{children}</div>
    </section>
  );
}

/**
 * The swatches come straight from BrandColors, in the order its keys were defined, so a colour
 * added there appears here with no edit. The key name serves both as list key and as caption, and
 * it can't repeat within one object.
 */
export function ColoursSection() {
  return (
    <Section title="Brand colours">
      <div class={styles.swatches}>
        {Object.entries(BrandColors).map(([name, value]) => (
          <div key={name} class={styles.swatch}>
            <span class={styles.chip} style={{ background: value }} />
            <span class={styles.swatchName}>{name}</span>
          </div>
        ))}
      </div>
    </Section>
  );
}

/**
 * The samples are chosen to strain the text widgets. "Amina" is followed by U+202E, the
 * right-to-left override, with nothing to end it: if ServerText let it leak, the plain words after
 * the name would be drawn in reverse. The repeated word gives 34 x 3 = 102 letters without a
 * space, so it fits a narrow card only if it can break inside the word. The 20-letter currency
 * code does the same for SafeFittedText, this time with MoneyText as its child and not a plain
 * string.
 */
export function TypeSection() {
  return (
    <Section title="Text">
      <p class={styles.display}>Good Morning</p>
      <p class={styles.bodyText}>Body text grows with the large-text setting.</p>
      <p class={styles.muted}>Secondary text in slate or pale slate.</p>
      <SafeText size={14} color="var(--color-text-muted)">
        SafeText keeps 14 px whatever the text size.
      </SafeText>
      <div class={styles.fitted}>
        <SafeFittedText size={30} weight={800}>
          USD 1,234,567.8900
        </SafeFittedText>
      </div>
      <p class={styles.bodyText}>
        <ServerText>{"Amina\u202E"}</ServerText> paid 48.7500:{" "}
        <ServerText>
          {"an unterminated override in a server name stays in it, and a word"}
        </ServerText>{" "}
        <ServerText>{"Supercalifragilisticexpialidocious".repeat(3)}</ServerText> breaks.
      </p>
      <div class={styles.fitted}>
        <SafeFittedText size={30} weight={800}>
          <MoneyText currency="VERYLONGCURRENCYCODE" amount={48.75} decimals={4} />
        </SafeFittedText>
      </div>
    </Section>
  );
}

/**
 * Shows the button states side by side. The first PrimaryButton can enter its loading state, the
 * second has a long label and a handler that does nothing, and the third has no handler at all.
 * The icon button with the sun or moon reads isDark for its icon and colour, but its click shows a
 * toast and leaves the theme as it is.
 */
export function ButtonsSection() {
  const [loading, setLoading] = useState(false);
  const { isDark } = useThemeTransition();
  const toast = useToast();
  return (
    <Section title="Buttons">
      <div class={styles.stack}>
        <PrimaryButton
          label="Place Order"
          loading={loading}
          onClick={() => {
            // The loading state is switched on at once and off again by a timer after 1800 ms,
            // which stands for a request. No order is placed, and the label and handler stay the
            // same throughout.
            setLoading(true);
            setTimeout(() => setLoading(false), 1800);
          }}
        />
        <PrimaryButton
          label="Confirmer la deconnexion et revenir a l'ecran de connexion"
          onClick={() => {}}
        />
        <PrimaryButton label="Proceed to Payment" />
        <div class={styles.row}>
          <IconButton
            icon={isDark ? lightMode : darkMode}
            color={isDark ? BrandColors.amber : BrandColors.ink}
            background="var(--color-card)"
            label="Switch theme"
            onClick={() => toast.show("Icon buttons carry a name")}
          />
          <IconButton icon={bell} label="Notifications" background="var(--color-card)">
            <span class={styles.dot} />
          </IconButton>
          <IconButton icon={support} label="Support" color="var(--brand-orange)" />
        </div>
      </div>
    </Section>
  );
}

/**
 * Every input is controlled: the widget shows the value from state and reports changes through the
 * setter, so a field without its setter would not keep what is typed. The values live as long as
 * the panel is mounted and start afresh when it is mounted again.
 */
export function InputsSection() {
  const [username, setUsername] = useState("");
  const [password, setPassword] = useState("");
  // Kept as a string although the field takes numbers, so that an empty field can be held as it
  // is: clearing "1000" gives "" and not 0.
  const [quantity, setQuantity] = useState("1000");
  const [message, setMessage] = useState("");
  const [network, setNetwork] = useState("mpesa");
  // Also controls the push switch below, which is disabled while this is false. Turning haptics
  // off doesn't reset push, so a push value of true is still there when haptics comes back on.
  const [haptics, setHaptics] = useState(true);
  const [push, setPush] = useState(false);
  // A boolean, matching the true and false values of the two segments. It drives the toggle alone;
  // the text size of the gallery doesn't follow it.
  const [large, setLarge] = useState(false);
  const [read, setRead] = useState("all");
  const [status, setStatus] = useState("all");
  return (
    <Section title="Inputs">
      <CustomTextField hint="Username" icon={person} value={username} onValueChange={setUsername} />
      <CustomTextField
        hint="Password"
        icon={lock}
        value={password}
        onValueChange={setPassword}
        obscured
      />
      <CustomTextField
        hint="Quantity"
        icon={numbers}
        keyboard="number"
        value={quantity}
        onValueChange={setQuantity}
      />
      <CustomTextField
        hint="Describe your issue"
        icon={mail}
        minLines={3}
        maxLines={6}
        value={message}
        onValueChange={setMessage}
      />
      <DropdownField
        label="Network"
        value={network}
        onChange={setNetwork}
        options={[
          { value: "mpesa", label: "M-Pesa" },
          { value: "airtel", label: "Airtel Money" },
          { value: "tigo", label: "Tigo Pesa" },
        ]}
      />
      <FilterChips
        label="Read state"
        chips={[
          { value: "all", label: "All" },
          { value: "unread", label: "Unread" },
          { value: "read", label: "Read" },
        ]}
        selected={read}
        onSelect={setRead}
      />
      <FilterChips
        label="Order status"
        layout="scroll"
        chips={[
          { value: "all", label: "All" },
          { value: "pending", label: "Pending" },
          { value: "inprogress", label: "In progress" },
          { value: "completed", label: "Completed" },
          { value: "partial", label: "Partial" },
          { value: "canceled", label: "Canceled" },
        ]}
        selected={status}
        onSelect={setStatus}
      />
      <div class={styles.settingRow}>
        <span>Haptic Feedback</span>
        <Switch label="Haptic Feedback" checked={haptics} onChange={setHaptics} />
      </div>
      <div class={styles.settingRow}>
        <span>Push Notifications</span>
        <Switch label="Push Notifications" checked={push} onChange={setPush} disabled={!haptics} />
      </div>
      <div class={styles.settingRow}>
        <span>Font Size</span>
        <SegmentedToggle
          label="Font Size"
          segments={[
            { value: false, label: "Normal" },
            { value: true, label: "Large" },
          ]}
          selected={large}
          onSelect={setLarge}
        />
      </div>
    </Section>
  );
}

/**
 * The list is built from the current theme's brightness, so a theme change renders the tiles again
 * with the icons and colours for that theme. Entry delays start at 300 and grow by 30 a tile: the
 * first tile waits 300, the fifth (i = 4) 300 + 30 x 4 = 420. The platform name is the list key
 * and also the source of the hero tag, so names must not repeat.
 */
export function PlatformsSection() {
  const { theme } = useThemeTransition();
  return (
    <Section title="Platforms">
      <div class={styles.grid}>
        {socialPlatformsFor(theme.brightness).map(({ name, icon, color }, i) => (
          <div key={name} {...entryProps("grow", { delay: 300 + 30 * i }, styles.tile)}>
            <span {...heroTag(platformHeroTag(name))}>
              <Icon icon={icon} size={22} color={color} />
            </span>
            <SafeFittedText class={styles.tileName} align="center">
              {name}
            </SafeFittedText>
          </div>
        ))}
      </div>
    </Section>
  );
}

/**
 * Both bars are samples inside a page, so their back buttons show a toast and don't touch the
 * navigator; a real pop here would leave the gallery. The second bar adds the surface tone, a bold
 * title and an action button.
 */
export function BarsSection() {
  const toast = useToast();
  return (
    <Section title="Bars">
      <AppBar title="Notifications" back={{ label: "Back", onPress: () => toast.show("Back") }} />
      <AppBar
        tone="surface"
        boldTitle
        title="Support Tickets"
        back={{ label: "Back", onPress: () => toast.show("Back") }}
        actions={
          <IconButton icon={support} label="New ticket" onClick={() => toast.show("New ticket")} />
        }
      />
    </Section>
  );
}

/**
 * These placeholders depend on no loading state, so they stay on screen for as long as the panel
 * does. The dashboard skeleton gets a frame of its own, while the shimmer list is limited to two
 * items.
 */
export function PlaceholdersSection() {
  return (
    <Section title="Placeholders">
      <div class={styles.frame}>
        <DashboardSkeleton />
      </div>
      <ShimmerList count={2} />
      <AnimatedEmptyState icon={receipt} message="You have no orders yet." />
    </Section>
  );
}

/**
 * The content of the sample sheet. Its button closes the sheet with the amount exactly as typed,
 * without parsing or checking it, so an empty field closes with "" and not with undefined. The
 * caller relies on that difference. The phone number is held for its field and isn't part of the
 * result.
 */
function DepositForm({ close }: { close: (result?: string) => void }) {
  const [amount, setAmount] = useState("");
  const [phone, setPhone] = useState("");
  return (
    <div class={styles.sheet}>
      <h2 class={styles.sheetTitle}>Add Funds</h2>
      <p class={styles.muted}>Deposit via M-Pesa</p>
      <CustomTextField
        hint="Amount ($)"
        icon={payments}
        keyboard="decimal"
        value={amount}
        onValueChange={setAmount}
      />
      <CustomTextField
        hint="Phone number"
        icon={call}
        keyboard="phone"
        value={phone}
        onValueChange={setPhone}
      />
      <PrimaryButton label="Proceed to Payment" onClick={() => close(amount)} />
    </div>
  );
}

/**
 * Toasts are called directly, while the dialogs and the sheet need the navigator as their first
 * argument. A second argument of false to toast.show marks a failure; leaving it out gives the
 * success look.
 */
export function FeedbackSection() {
  const navigator = useNavigator();
  const toast = useToast();
  return (
    <Section title="Feedback and overlays">
      <MessageBox kind="error" text="The username or password is incorrect." />
      <MessageBox kind="success" text="A reset link is on its way." />
      <div class={styles.actions}>
        <button type="button" class={styles.chipButton} onClick={() => toast.show("Order placed")}>
          Success toast
        </button>
        <button
          type="button"
          class={styles.chipButton}
          onClick={() => toast.show("Could not launch payment gateway.", false)}
        >
          Error toast
        </button>
        <button
          type="button"
          class={styles.chipButton}
          onClick={() => {
            // Three calls in one click, with no wait between them and a failure in the middle,
            // show how the toasts treat messages that arrive faster than they can be read.
            toast.show("First of three");
            toast.show("Second of three", false);
            toast.show("Third of three");
          }}
        >
          Three toasts
        </button>
        <button
          type="button"
          class={styles.chipButton}
          onClick={() =>
            void showSuccessModal(navigator, {
              message: "Your order has been placed successfully.",
              // Reports the end of the dialog through a callback, because the promise of
              // showSuccessModal is dropped with void and nothing here waits for it.
              onFinish: () => toast.show("Dialog finished"),
            })
          }
        >
          <Icon icon={celebration} size={18} /> Success dialog
        </button>
        <button
          type="button"
          class={styles.chipButton}
          onClick={async () => {
            // The handler pauses here until the sheet is gone. The type argument must match what
            // DepositForm passes to close, which is a string or nothing.
            const amount = await showBottomSheet<string>(
              navigator,
              (close) => <DepositForm close={close} />,
              {
                label: "Add Funds",
              },
            );
            // Undefined means the sheet closed without a result, and then no toast appears. An
            // empty string is a result: submitting an empty field shows "Amount: none", and
            // submitting 25 shows "Amount: 25". A plain truthiness test in the condition would
            // lose the empty case.
            if (amount !== undefined) toast.show(`Amount: ${amount || "none"}`);
          }}
        >
          Bottom sheet
        </button>
        <button
          type="button"
          class={styles.chipButton}
          onClick={async () => {
            // The answer is true from Logout and false from Cancel. Nobody is logged out here; the
            // value is just shown.
            const answer = await showAppDialog<boolean>(navigator, (close) => (
              <AlertCard
                title="Confirm Logout"
                actions={[
                  { label: "Cancel", onPress: () => close(false) },
                  { label: "Logout", color: BrandColors.errorRed, onPress: () => close(true) },
                ]}
              >
                Are you sure you want to log out?
              </AlertCard>
            ));
            // String() lets a missing answer be printed as well, as "undefined". The second
            // argument is turned round on purpose: Logout gives "Answer: true" in the failure
            // look, while Cancel or no answer gives the success look.
            toast.show(`Answer: ${String(answer)}`, answer !== true);
          }}
        >
          Dialog
        </button>
      </div>
    </Section>
  );
}

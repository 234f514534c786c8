/*
 * Renders a bottom-sheet checkout for a payment request and hands its outcome back through a
 * promise. A `PaymentSheetController` made at mount holds the order status, countdown, payment
 * address and verification state, and `useNotifier` redraws the sheet when it reports a change.
 * The body follows the order status: a spinner while creating, a retry screen on failure,
 * otherwise the UPI, card and net banking tabs. The three payment paths meet in
 * `handleVerifyPayment`, the card path passing through the OTP dialog first. A paid outcome or a
 * guest's close goes through `dismiss`, which closes the controller, slides the panel down and
 * then calls `onClose`, where the hook resolves the promise.
 */
import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Animated,
  Modal,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type KeyboardTypeOptions,
} from 'react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Clipboard } from '@/platform/clipboard';
import { Haptics } from '@/platform/haptics';
import { UrlLauncher } from '@/platform/url_launcher';
import { PaymentsApi } from '@/services/api/payments_api';
import { AppTheme, withOpacity } from '@/theme/app_theme';
import { formatRupeesIndianGrouping } from '@/utils/money';
import { BouncingWidget } from './bouncing_widget';
import { nativeDriver } from './animation';
import { useFloatingSnackBar } from './floating_snack_bar';
import { PaymentSheetController, type PaymentOrderApi, type PaymentSheetRequest } from './payment_sheet_controller';
import {
  CARD_FIELD_LIMITS,
  CARD_METHOD_LABEL,
  CARD_OTP_SECONDS,
  INITIAL_BANK,
  NET_BANKING_BANKS,
  PAYMENT_TABS,
  UPI_METHOD_LABEL,
  cardOtpPrompt,
  cardPayButtonLabel,
  isCardNumberAccepted,
  isOtpAccepted,
  netBankingMethodLabel,
  otpExpiryText,
  type PaymentSuccessResult,
} from './payment_sheet_rules';

export type { PaymentSuccessResult } from './payment_sheet_rules';

/**
 * Taken from the icon component's own props, so a misspelled glyph name in a `CardField` fails at
 * compile time instead of drawing a missing icon.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

// A new client for the back end's /api/v1 root at each opening; tests install their own.
let paymentsApiFactory: () => PaymentOrderApi = () => new PaymentsApi();

/**
 * Replaces the factory for sheets mounted afterwards; a sheet already on screen keeps the client
 * it was built with, because the factory is called in that sheet's state initializer. Passing null
 * restores the `PaymentsApi` default, so a test that installs a fake should pass null when it
 * ends.
 */
export function setPaymentsApiFactory(factory: (() => PaymentOrderApi) | null): void {
  paymentsApiFactory = factory ?? (() => new PaymentsApi());
}

/**
 * The digit counts in the two error texts below are plain wording. The checks themselves are
 * `isCardNumberAccepted` and `isOtpAccepted` in the rules module, so a change to either check
 * needs the matching text changed here as well.
 */
export const COPIED_SNACK = 'UPI ID copied to clipboard! Pay from your UPI app.';
export const CARD_NUMBER_SNACK = 'Please enter a valid 16-digit card number.';
export const OTP_SNACK = 'Please enter a valid 6-digit OTP code';

const SHIELD_BLUE = '#2563EB';
const PAY_GREEN = '#12B76A';
/**
 * Slide durations in milliseconds for the panel's way in and its way out. `DRAG_CLOSE_PX` is the
 * downward distance past which letting go of the header closes the sheet.
 */
const OPEN_MS = 320;
const CLOSE_MS = 220;
const DRAG_CLOSE_PX = 110;

/**
 * Turns the controller's listener interface into React re-renders. `changeVersion` is the
 * snapshot: React compares it with the previous value and redraws when it differs, so the
 * controller has to change it for every update the sheet should show and leave it alone in
 * between. Without `useCallback` the subscribe function would be new at each render, and React
 * would unsubscribe and resubscribe every time.
 */
function useNotifier(controller: PaymentSheetController): void {
  useSyncExternalStore(
    useCallback(
      (onChange: () => void) => {
        // The same function object is added and removed, which is what lets the controller find
        // the listener again when the sheet unmounts.
        controller.addListener(onChange);
        return () => controller.removeListener(onChange);
      },
      [controller],
    ),
    () => controller.changeVersion,
  );
}

/**
 * Carries the request fields flat beside `onClose`; the component separates them again with a rest
 * pattern and passes the remainder to the controller as the request.
 */
export interface CashfreePaymentSheetProps extends PaymentSheetRequest {
  /** Called once: with the result for a paid order, or null when the guest closed the sheet. */
  onClose: (result: PaymentSuccessResult | null) => void;
}

/**
 * Opens the payment sheet and settles with its result: a `PaymentSuccessResult` once the
 * back end reports the order paid, null when the guest closes the sheet. Render
 * `paymentSheet` somewhere in the screen.
 */
export function usePaymentSheet() {
  // Non-null while a sheet is showing. The promise's `resolve` is kept together with the request
  // it belongs to, so whichever path ends the sheet settles the matching caller.
  const [open, setOpen] = useState<{ key: number; request: PaymentSheetRequest; resolve: (result: PaymentSuccessResult | null) => void } | null>(null);
  // Mirrors the state at each render, so the callbacks below can have empty dependency lists, and
  // thus stable identities, yet still read the current entry instead of the one from the first
  // render.
  const openRef = useRef(open);
  openRef.current = open;
  const nextKey = useRef(1);

  // If the screen unmounts with a sheet open, the waiting caller gets null instead of a promise
  // that stays pending. The ref is read when the cleanup runs, so it sees the sheet open at that
  // moment and not the null of the first render.
  useEffect(() => () => openRef.current?.resolve(null), []);

  const showPaymentSheet = useCallback(
    (request: PaymentSheetRequest) =>
      new Promise<PaymentSuccessResult | null>((resolve) => {
        // Opening over a sheet that is already showing ends the earlier request with null, since
        // the state has room for one entry.
        openRef.current?.resolve(null);
        // The new key makes React unmount the old sheet and mount a fresh one. Without it, a
        // second request would reuse the first one's controller, typed card fields and selected
        // tab, because those are initialised once per mount.
        setOpen({ key: nextKey.current++, request, resolve });
      }),
    [],
  );

  // Takes the entry out of the ref before settling it, so a repeated close or an unmount arriving
  // before the next render finds null and does nothing. The entry is saved in `current` first,
  // since its `resolve` is still needed on the last step.
  const onClose = useCallback((result: PaymentSuccessResult | null) => {
    const current = openRef.current;
    openRef.current = null;
    setOpen(null);
    current?.resolve(result);
  }, []);

  // `onClose` comes after the spread so that no field of the request can replace it.
  const paymentSheet = open ? <CashfreePaymentSheet key={open.key} {...open.request} onClose={onClose} /> : null;
  return { paymentSheet, showPaymentSheet };
}

/** The Cashfree checkout sheet: order, countdown, UPI, card and net banking, and the shared verification. */
export function CashfreePaymentSheet({ onClose, ...request }: CashfreePaymentSheetProps) {
  // The initializer runs at mount, so the controller keeps the request it started with, although
  // `request` is a new object at every render. A different request needs a remount, which
  // `usePaymentSheet` brings about with its key.
  const [controller] = useState(() => new PaymentSheetController(request, paymentsApiFactory()));
  useNotifier(controller);
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The panel takes 88% of the window: a height of 800 gives 704. The same number is the distance
  // the panel travels, so a translation of `panelHeight` puts it just below the bottom edge.
  const panelHeight = Math.round(height * 0.88);

  const [selectedTab, setSelectedTab] = useState(0);
  const [selectedBank, setSelectedBank] = useState(INITIAL_BANK);
  // The card fields live in the sheet and not in the card tab, because changing tabs unmounts the
  // tab's body. Kept here, the typed text is still there when the guest comes back.
  const [cardNumber, setCardNumber] = useState('');
  const [expiry, setExpiry] = useState('');
  const [cvv, setCvv] = useState('');
  // Prefilled with the guest's name as a starting value; the guest can overwrite it, and later
  // renders do not put it back.
  const [cardholder, setCardholder] = useState(request.guestName);
  const [otpOpen, setOtpOpen] = useState(false);
  const { snackBar, showSnackBar } = useFloatingSnackBar(insets.bottom + 20);

  // Vertical translation of the panel: 0 is fully open, `panelHeight` is hidden below the screen.
  // It starts hidden so the first frame does not flash an open panel, and it is shared by the
  // opening slide, the drag and the closing slide.
  const offset = useRef(new Animated.Value(panelHeight)).current;
  // A ref and not state, because the guard in `dismiss` must take effect at once; two taps can
  // arrive before a re-render would have made a state change visible.
  const closing = useRef(false);
  const scroll = useRef<ScrollView>(null);

  // Starts the order and the opening slide together at mount. Both dependencies keep their
  // identity for the life of the sheet, so re-renders do not open the controller again. The
  // cleanup also covers a sheet removed without `dismiss`, for example when its screen goes away.
  useEffect(() => {
    controller.open();
    // The easing is a cubic ease-out, 1 - (1 - t)³: fast at first, then settling. Halfway through,
    // at 160 ms, it gives 0.875, so a panel 704 high has only 88 left to travel.
    const animation = Animated.timing(offset, { toValue: 0, duration: OPEN_MS, easing: (t) => 1 - Math.pow(1 - t, 3), useNativeDriver: nativeDriver });
    animation.start();
    return () => {
      animation.stop();
      // After an ordinary dismissal this is the second `close` on the same controller, as
      // `dismiss` has already called it. `close` must therefore stay harmless when repeated.
      controller.close();
    };
  }, [controller, offset]);

  // Common exit for the close button, backdrop, back action, drag and a paid outcome. The first
  // call wins and its result is the one reported; later calls return at the guard, which keeps
  // `onClose` to a single call.
  const dismiss = useCallback(
    (result: PaymentSuccessResult | null) => {
      if (closing.current) return;
      closing.current = true;
      // Closed before the slide and not after it, so work still in flight sees `isClosed` during
      // the 220 ms and shows no snack bar on a sheet that is leaving.
      controller.close();
      // `onClose` waits for the slide because it unmounts the sheet, which would cut the animation
      // off. The callback ignores whether the animation finished, so an interrupted slide still
      // reports its result.
      Animated.timing(offset, { toValue: panelHeight, duration: CLOSE_MS, useNativeDriver: nativeDriver }).start(() => onClose(result));
    },
    [controller, offset, onClose, panelHeight],
  );

  // The pan responder below is created once and would hold on to the first render's `dismiss`.
  // Going through this ref gives it the current one, with the present `panelHeight` and `onClose`.
  const dismissRef = useRef(dismiss);
  dismissRef.current = dismiss;
  const drag = useRef(
    PanResponder.create({
      // Claims the touch after more than 6 points of mainly downward movement, so a tap on the
      // close button inside the header still works as a tap. A move of 10 down and 4 across is
      // claimed; 10 down and 12 across is not.
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      // Clamped at 0, so an upward drag cannot lift the panel above its open position and leave a
      // gap under it.
      onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        // Distance or speed is enough on its own. A slow drag of 120 closes, and so does a flick
        // of 40 at a velocity of 1.5; a drag of 60 at 0.3 meets neither limit and springs back to
        // 0.
        if (g.dy > DRAG_CLOSE_PX || g.vy > 1.2) dismissRef.current(null);
        else Animated.spring(offset, { toValue: 0, useNativeDriver: nativeDriver, bounciness: 4 }).start();
      },
    }),
  ).current;

  // The status banner is the last item in the scroll view and can sit below the visible part. The
  // effect runs after the banner has been rendered, and again when the message text changes, but
  // not on countdown ticks.
  useEffect(() => {
    if (controller.statusMessage) scroll.current?.scrollToEnd({ animated: true });
  }, [controller.statusMessage]);

  const handleCopyVpa = async () => {
    const address = controller.paymentAddress;
    // Without a payment address there is nothing to copy, so the tap ends with no message and no
    // change to the card.
    if (address === null) return;
    try {
      await Clipboard.setString(address);
    } catch {
      // The address is still shown in the snack bar's app; nothing else to do.
    }
    // The guest may have closed the sheet while the clipboard call was pending; a closed
    // controller is then left untouched and no snack bar appears.
    if (controller.isClosed) return;
    controller.markVpaCopied();
    showSnackBar(COPIED_SNACK, 2000);
  };

  // Tries to hand the payment to an installed UPI app. Without an intent link it stops after the
  // haptic tick; if the link cannot be launched, or either launcher call throws, it falls back to
  // copying the address so the guest can still pay by hand.
  const launchUpiIntent = async () => {
    void Haptics.selectionClick();
    const intent = controller.upiIntentUrl;
    if (intent === null) return;
    try {
      if (await UrlLauncher.canLaunchUrl(intent)) {
        await UrlLauncher.launchUrl(intent);
        // Leaves here after a launch, otherwise the copy fallback below would run as well.
        return;
      }
    } catch {
      // falls through to the copy
    }
    await handleCopyVpa();
  };

  // Meeting point of the UPI button, the net banking button and the OTP dialog, which differ only
  // in the method label they pass. A paid outcome closes the sheet with its result; an unpaid one
  // shows the controller's message and leaves the sheet open for another attempt. Any other kind
  // of outcome is passed over without a message.
  const handleVerifyPayment = async (paymentMethod: string) => {
    const outcome = await controller.verifyPayment(paymentMethod);
    if (outcome.kind === 'paid') dismiss(outcome.result);
    else if (outcome.kind === 'notPaid' && !controller.isClosed) showSnackBar(outcome.message);
  };

  // First half of the card path: an accepted number opens the OTP dialog, and a rejected one shows
  // a snack bar and leaves the fields as typed. The controller is not involved until the dialog
  // submits.
  const onCardPay = () => {
    if (!isCardNumberAccepted(cardNumber)) {
      showSnackBar(CARD_NUMBER_SNACK);
      return;
    }
    setOtpOpen(true);
  };

  // Runs for the Android back button through the modal's `onRequestClose`. Back peels off one
  // layer at a time: with the OTP dialog open it closes that and keeps the sheet, and the next
  // press dismisses the sheet.
  const onBackAction = () => {
    if (otpOpen) setOtpOpen(false);
    else dismiss(null);
  };

  // ---- parts ----

  const buildHeader = () => (
    <View {...drag.panHandlers}>
      <View style={styles.handle} />
      <View style={styles.header}>
        <View style={styles.headerIcon}>
          <MaterialIcons name="verified-user" size={22} color={SHIELD_BLUE} />
        </View>
        <View style={styles.headerText}>
          <Text style={styles.headerTitle}>Cashfree Secure Checkout</Text>
          <Text style={styles.headerSubtitle}>256-Bit SSL Encrypted Payment</Text>
        </View>
        <Pressable testID="payment-sheet-close" accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} style={styles.closeButton} onPress={() => dismiss(null)}>
          <MaterialIcons name="close" size={20} color={AppTheme.textSecondary} />
        </Pressable>
      </View>
      <View style={styles.divider} />
    </View>
  );

  // Takes the place of the whole body while the order is being created, so no payment tab can be
  // tapped before there is an order to pay.
  const buildLoading = () => (
    <View style={styles.centerBox} testID="payment-sheet-loading">
      <ActivityIndicator size="large" color={AppTheme.primaryViolet} />
      <Text style={styles.loadingText}>Securing live session with Cashfree PG...</Text>
    </View>
  );

  // The amount comes from the request, not the controller, so it can be shown even though no order
  // exists. A retry goes through the same controller, and the body changes again once that reports
  // a new status.
  const buildOrderFailed = () => (
    <View style={styles.centerBox} testID="payment-order-failed">
      <View style={styles.failedIcon}>
        <MaterialIcons name="cloud-off" size={34} color={AppTheme.errorRed} />
      </View>
      <Text style={styles.failedTitle} accessibilityRole="header">
        Payment could not be started
      </Text>
      <Text style={styles.failedText}>
        We couldn’t open a secure payment for {formatRupeesIndianGrouping(request.amount)} with the gateway. Nothing has been charged. Please try again.
      </Text>
      <Pressable testID="payment-order-retry" accessibilityRole="button" style={styles.retryButton} onPress={() => controller.retryOrder()}>
        <MaterialIcons name="refresh" size={20} color="#FFFFFF" />
        <Text style={styles.retryText}>Try again</Text>
      </Pressable>
    </View>
  );

  // The order id and countdown are read from the controller at render time, so they move on when
  // `useNotifier` triggers a redraw; the amount is fixed by the request.
  const buildAmountCard = () => (
    <LinearGradient colors={[AppTheme.nightViolet, AppTheme.deepViolet]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.amountCard}>
      <View style={styles.amountTexts}>
        <Text style={styles.amountLabel}>Total Payable Amount</Text>
        <Text style={styles.amountValue} testID="payment-amount">
          {formatRupeesIndianGrouping(request.amount)}
        </Text>
        <Text style={styles.orderText} numberOfLines={1} testID="payment-order-id">
          Order: #{controller.orderId}
        </Text>
      </View>
      <View style={styles.timerChip}>
        <MaterialIcons name="timer" size={16} color="#FFFFFF" />
        <Text style={styles.timerText} testID="payment-countdown">
          {controller.timerFormatted}
        </Text>
      </View>
    </LinearGradient>
  );

  // The index is the tab's identity: it comes from the position in `PAYMENT_TABS` and is compared
  // with `selectedTab`. `buildReady` picks the body by the same number, so reordering the labels
  // means reordering that choice too.
  const buildTabItem = (index: number, label: string) => {
    const selected = selectedTab === index;
    return (
      <Pressable
        key={label}
        accessibilityRole="tab"
        accessibilityState={{ selected }}
        testID={`payment-tab-${index}`}
        style={[styles.tab, selected && styles.tabSelected]}
        onPress={() => {
          void Haptics.selectionClick();
          setSelectedTab(index);
        }}
      >
        <Text style={[styles.tabText, selected && styles.tabTextSelected]} numberOfLines={1}>
          {label}
        </Text>
      </Pressable>
    );
  };

  // The copy card's colours, icon and title follow the controller's `vpaCopied`, which
  // `handleCopyVpa` sets. The verify button is disabled and shows a spinner while `isVerifying` is
  // true, so a second tap cannot start another check from here.
  const buildUpiTab = () => (
    <View style={styles.tabBody} testID="payment-upi-tab">
      <View style={styles.upiCards}>
        <BouncingWidget onTap={() => void launchUpiIntent()} style={styles.upiCardOuter} testID="upi-intent-card">
          <View style={styles.upiCard}>
            <View style={[styles.upiIcon, { backgroundColor: withOpacity(AppTheme.primaryViolet, 0.1) }]}>
              <MaterialIcons name="bolt" size={22} color={AppTheme.primaryViolet} />
            </View>
            <Text style={styles.upiCardTitle}>Google Pay / PhonePe</Text>
            <Text style={styles.upiCardSubtitle}>1-Tap Instant Intent</Text>
          </View>
        </BouncingWidget>
        <BouncingWidget onTap={() => void handleCopyVpa()} style={styles.upiCardOuter} testID="upi-copy-card">
          <View style={[styles.upiCard, controller.vpaCopied && styles.upiCardCopied]}>
            <View style={[styles.upiIcon, { backgroundColor: controller.vpaCopied ? '#E7F8EE' : withOpacity(AppTheme.primaryViolet, 0.1) }]}>
              <MaterialIcons name={controller.vpaCopied ? 'check' : 'content-copy'} size={20} color={controller.vpaCopied ? PAY_GREEN : AppTheme.primaryViolet} />
            </View>
            <Text style={styles.upiCardTitle}>{controller.vpaCopied ? 'VPA Copied!' : 'Copy UPI VPA'}</Text>
            <Text style={styles.upiCardSubtitle}>Paste in any UPI App</Text>
          </View>
        </BouncingWidget>
      </View>
      <View style={styles.qrCard}>
        <Text style={styles.qrTitle}>Scan QR to Pay with any UPI App</Text>
        <QrImage uri={controller.qrCodeUrl} />
        <Text style={styles.qrCaption}>GPay • PhonePe • Paytm • BHIM • Cred UPI</Text>
      </View>
      <Pressable
        testID="upi-verify-button"
        accessibilityRole="button"
        accessibilityState={{ disabled: controller.isVerifying }}
        disabled={controller.isVerifying}
        style={[styles.greenButton, controller.isVerifying && styles.buttonBusy]}
        onPress={() => void handleVerifyPayment(UPI_METHOD_LABEL)}
      >
        {controller.isVerifying ? (
          <ActivityIndicator size="small" color="#FFFFFF" />
        ) : (
          <>
            <MaterialIcons name="check-circle" size={20} color="#FFFFFF" />
            <Text style={styles.buttonText}>I have completed payment</Text>
          </>
        )}
      </Pressable>
    </View>
  );

  // Called as a function and not rendered as a component. As a component it would have a new
  // identity at every render of the sheet, so React would remount the inputs on each redraw,
  // countdown ticks included, and the guest would lose focus while typing.
  const buildCardTab = () => (
    <View style={styles.tabBody} testID="payment-card-tab">
      <CardField label="Card Number" icon="credit-card" trailingIcon="lock" value={cardNumber} onChangeText={setCardNumber} placeholder="4532 •••• •••• 8912" keyboardType="number-pad" maxLength={CARD_FIELD_LIMITS.cardNumber} testID="card-number" />
      <View style={styles.fieldRow}>
        <View style={styles.fieldHalf}>
          <CardField label="Expiry Date" icon="calendar-today" value={expiry} onChangeText={setExpiry} placeholder="MM/YY" keyboardType="numbers-and-punctuation" maxLength={CARD_FIELD_LIMITS.expiry} testID="card-expiry" />
        </View>
        <View style={styles.fieldHalf}>
          <CardField label="CVV" icon="shield" value={cvv} onChangeText={setCvv} placeholder="•••" keyboardType="number-pad" maxLength={CARD_FIELD_LIMITS.cvv} secureTextEntry testID="card-cvv" />
        </View>
      </View>
      <CardField label="Cardholder Name" icon="person" value={cardholder} onChangeText={setCardholder} placeholder="Name as on Card" autoCapitalize="words" testID="card-holder" />
      <Pressable testID="card-pay-button" accessibilityRole="button" style={styles.violetButton} onPress={onCardPay}>
        <MaterialIcons name="lock" size={18} color="#FFFFFF" />
        <Text style={styles.buttonText}>{cardPayButtonLabel(request.amount)}</Text>
      </Pressable>
    </View>
  );

  const buildNetBankingTab = () => (
    <View style={styles.tabBody} testID="payment-netbanking-tab">
      <Text style={styles.bankHeading}>Select your Bank:</Text>
      {NET_BANKING_BANKS.map((bank) => {
        // Selection is held by bank name, while the code serves as list key and test id. Names
        // must therefore be unique in `NET_BANKING_BANKS`, and `INITIAL_BANK` must equal one of
        // them for a tile to appear chosen at the start.
        const chosen = bank.name === selectedBank;
        return (
          <Pressable
            key={bank.code}
            testID={`bank-${bank.code}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            style={[styles.bankTile, chosen && styles.bankTileChosen]}
            onPress={() => setSelectedBank(bank.name)}
          >
            <View style={styles.bankIcon}>
              <MaterialIcons name="account-balance" size={20} color={AppTheme.primaryViolet} />
            </View>
            <Text style={styles.bankName}>{bank.name}</Text>
            <MaterialIcons name={chosen ? 'check-circle' : 'radio-button-unchecked'} size={22} color={chosen ? AppTheme.primaryViolet : '#C4C4C4'} />
          </Pressable>
        );
      })}
      <Pressable testID="netbanking-proceed" accessibilityRole="button" style={[styles.violetButton, styles.proceedButton]} onPress={() => void handleVerifyPayment(netBankingMethodLabel(selectedBank))}>
        <Text style={styles.buttonText}>Proceed with {selectedBank}</Text>
      </Pressable>
    </View>
  );

  // Draws nothing for a null or empty message. It sits outside the tab bodies, so the same banner
  // serves all three payment methods.
  const buildStatusBanner = () =>
    controller.statusMessage ? (
      <View style={styles.statusBanner} testID="payment-status">
        <ActivityIndicator size="small" color={PAY_GREEN} />
        <Text style={styles.statusText}>{controller.statusMessage}</Text>
      </View>
    ) : null;

  // The bottom padding adds the device inset to a fixed 28, so an inset of 34 gives 62 and the
  // last button clears the home indicator. Taps are set to reach buttons while the keyboard is up;
  // otherwise the first tap on the pay button would just hide the keyboard.
  const buildReady = () => (
    <ScrollView ref={scroll} style={styles.scroll} contentContainerStyle={[styles.scrollContent, { paddingBottom: insets.bottom + 28 }]} keyboardShouldPersistTaps="handled">
      {buildAmountCard()}
      <View style={styles.tabBar} accessibilityRole="tablist">
        {PAYMENT_TABS.map((label, index) => buildTabItem(index, label))}
      </View>
      {selectedTab === 0 ? buildUpiTab() : selectedTab === 1 ? buildCardTab() : buildNetBankingTab()}
      {buildStatusBanner()}
    </ScrollView>
  );

  // A status other than creating or failed gets the payment tabs, so a new status added to the
  // controller would land there unless it is handled here.
  const body = controller.orderStatus === 'creating' ? buildLoading() : controller.orderStatus === 'failed' ? buildOrderFailed() : buildReady();

  // Sibling order sets the stacking: backdrop, panel, OTP dialog, then the snack bar on top, so
  // the invalid-code message shows over the open dialog. The dialog is a plain view inside this
  // modal and not a second one, which is why `onBackAction` has to know about it.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onBackAction} statusBarTranslucent>
      <View style={styles.root} testID="payment-sheet">
        <Pressable style={StyleSheet.absoluteFill} accessibilityLabel="Close payment" testID="payment-sheet-backdrop" onPress={() => dismiss(null)}>
          <View style={styles.backdrop} />
        </Pressable>
        <Animated.View style={[styles.panel, { height: panelHeight, transform: [{ translateY: offset }] }]}>
          {buildHeader()}
          {body}
        </Animated.View>
        {otpOpen ? (
          <CardOtpDialog
            guestPhone={request.guestPhone}
            onCancel={() => setOtpOpen(false)}
            onInvalidCode={() => showSnackBar(OTP_SNACK)}
            onSubmit={() => {
              // The dialog goes away first, so the status banner and any unpaid message appear on
              // an uncovered sheet while the verification runs.
              setOtpOpen(false);
              void handleVerifyPayment(CARD_METHOD_LABEL);
            }}
          />
        ) : null}
        {snackBar}
      </View>
    </Modal>
  );
}

/**
 * Shows a grey placeholder of the same size when there is no address or the image fails to load,
 * so the layout does not jump. `failed` lasts as long as this mount; leaving the UPI tab and
 * returning mounts the component afresh and tries the image again.
 */
function QrImage({ uri }: { uri: string | null }) {
  const [failed, setFailed] = useState(false);
  if (uri === null || failed) {
    return (
      <View style={[styles.qrImage, styles.qrFallback]} testID="upi-qr-fallback">
        <MaterialIcons name="qr-code-2" size={96} color="#B8B8B8" />
      </View>
    );
  }
  return <Image source={{ uri }} style={styles.qrImage} contentFit="contain" testID="upi-qr-image" accessibilityLabel="UPI QR code" onError={() => setFailed(true)} />;
}

/**
 * The field is controlled: `value` and `onChangeText` belong to the parent, and an omitted
 * `maxLength` leaves the length unlimited, as with the cardholder name. `label` doubles as the
 * accessibility label of the input.
 */
interface CardFieldProps {
  label: string;
  icon: IconName;
  trailingIcon?: IconName;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  secureTextEntry?: boolean;
  autoCapitalize?: 'none' | 'words';
  testID: string;
}

/**
 * Labelled input used for the four card fields. Its sole state is the focus flag behind the violet
 * border; the text stays with the sheet, so unmounting the field loses nothing. Autocorrect and
 * spell check are off because they would alter or underline names and numbers.
 */
function CardField({ label, icon, trailingIcon, value, onChangeText, placeholder, keyboardType = 'default', maxLength, secureTextEntry, autoCapitalize = 'none', testID }: CardFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <View style={[styles.fieldBox, focused && styles.fieldBoxFocused]}>
        <MaterialIcons name={icon} size={20} color={AppTheme.primaryViolet} />
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor="#A3A3A3"
          keyboardType={keyboardType}
          maxLength={maxLength}
          secureTextEntry={secureTextEntry}
          autoCapitalize={autoCapitalize}
          autoCorrect={false}
          spellCheck={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.fieldInput}
        />
        {trailingIcon ? <MaterialIcons name={trailingIcon} size={16} color="#A3A3A3" /> : null}
      </View>
    </View>
  );
}

/**
 * The dialog reports what happened and leaves the reaction to the sheet: it neither closes itself
 * nor shows messages. `onSubmit` is called after the code passes `isOtpAccepted`, and
 * `onInvalidCode` when it does not.
 */
interface CardOtpDialogProps {
  guestPhone: string;
  onCancel: () => void;
  onSubmit: () => void;
  onInvalidCode: () => void;
}

/** The bank's one-time-code step; a tap outside does not close it. The code goes nowhere. */
function CardOtpDialog({ guestPhone, onCancel, onSubmit, onInvalidCode }: CardOtpDialogProps) {
  const [code, setCode] = useState('');
  const [secondsLeft, setSecondsLeft] = useState(CARD_OTP_SECONDS);
  // Its value is never displayed; a change merely makes the countdown effect run again with a new
  // interval.
  const [run, setRun] = useState(0);

  // Counts down once a second and stops at zero. From 2 the ticks give 1, then 0; the third tick
  // finds 0, clears the interval and returns 0, so the value does not go negative. The updater
  // form reads the current count, since the interval's closure would otherwise keep the value from
  // when it was created.
  useEffect(() => {
    const timer = setInterval(() => {
      setSecondsLeft((left) => {
        if (left < 1) {
          clearInterval(timer);
          return left;
        }
        return left - 1;
      });
    }, 1000);
    // Clears the old interval before a restart and on unmount. Without it, a resend could leave
    // two intervals running and the count would drop twice a second.
    return () => clearInterval(timer);
  }, [run]);

  const onResend = () => {
    setSecondsLeft(CARD_OTP_SECONDS);
    // Resetting the seconds is not enough by itself, because the interval may already have cleared
    // itself at zero. Bumping `run` re-runs the effect and starts a new one.
    setRun((n) => n + 1);
  };

  // A rejected code leaves the dialog open with the digits still in the input, so the guest can
  // correct them.
  const onSubmitTap = () => {
    if (isOtpAccepted(code)) onSubmit();
    else onInvalidCode();
  };

  return (
    <View style={styles.dialogRoot} testID="card-otp-dialog">
      <View style={styles.dialogBackdrop} />
      <View style={styles.dialog} accessibilityRole="alert">
        <View style={styles.dialogTitleRow}>
          <MaterialIcons name="security" size={24} color={AppTheme.primaryViolet} />
          <Text style={styles.dialogTitle}>3D Secure Bank OTP</Text>
        </View>
        <Text style={styles.dialogText}>{cardOtpPrompt(guestPhone)}</Text>
        <View style={[styles.fieldBox, styles.fieldBoxFocused, styles.otpBox]}>
          <MaterialIcons name="lock-clock" size={20} color={AppTheme.primaryViolet} />
          <TextInput
            testID="card-otp-input"
            accessibilityLabel="One-time code"
            autoFocus
            value={code}
            onChangeText={setCode}
            placeholder="Enter 6-digit OTP"
            placeholderTextColor="#A3A3A3"
            keyboardType="number-pad"
            maxLength={CARD_FIELD_LIMITS.otp}
            style={[styles.fieldInput, code !== '' && styles.otpInput]}
          />
        </View>
        <View style={styles.expiryRow}>
          <Text style={[styles.expiryText, secondsLeft < 1 && styles.expiredText]} testID="card-otp-expiry">
            {otpExpiryText(secondsLeft)}
          </Text>
          {secondsLeft < 1 ? (
            <Pressable accessibilityRole="button" testID="card-otp-resend" onPress={onResend} hitSlop={6}>
              <Text style={styles.resendText}>Resend OTP</Text>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.dialogActions}>
          <Pressable accessibilityRole="button" testID="card-otp-cancel" style={styles.dialogCancel} onPress={onCancel}>
            <Text style={styles.dialogCancelText}>Cancel</Text>
          </Pressable>
          <Pressable accessibilityRole="button" testID="card-otp-submit" style={styles.dialogSubmit} onPress={onSubmitTap}>
            <Text style={styles.buttonText}>Submit & Pay</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Some entries carry layout rules. `root` pushes the panel to the bottom edge, where the slide
 * expects it, and the panel's `overflow: 'hidden'` clips its content to the rounded corners.
 * `tabular-nums` gives digits equal width, so the countdowns do not jitter as they tick.
 * `fieldInput` has `minWidth: 0` to let inputs shrink in the half-width row, and its
 * `outlineStyle: 'none'`, which removes the browser's focus ring on web, is the reason for the
 * cast to `object`.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { flex: 1, backgroundColor: 'rgba(10,6,24,0.55)' },
  panel: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, backgroundColor: '#D9D9D9', marginTop: 10, marginBottom: 6 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10, gap: 12 },
  headerIcon: { width: 40, height: 40, borderRadius: 12, backgroundColor: '#EFF6FF', alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1 },
  headerTitle: { ...AppTheme.font(800), fontSize: 17, color: AppTheme.textPrimary },
  headerSubtitle: { ...AppTheme.font(500), fontSize: 12, color: AppTheme.textMuted, marginTop: 1 },
  closeButton: { width: 36, height: 36, borderRadius: 18, backgroundColor: AppTheme.surfaceGrey, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: AppTheme.borderGrey },
  centerBox: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 14, paddingBottom: 60 },
  loadingText: { ...AppTheme.font(600), fontSize: 14, color: AppTheme.textSecondary, textAlign: 'center' },
  failedIcon: { width: 72, height: 72, borderRadius: 36, backgroundColor: '#FEF3F2', alignItems: 'center', justifyContent: 'center', marginBottom: 4 },
  failedTitle: { ...AppTheme.font(800), fontSize: 19, color: AppTheme.textPrimary, textAlign: 'center' },
  failedText: { ...AppTheme.font(400), fontSize: 14, lineHeight: 21, color: AppTheme.textSecondary, textAlign: 'center' },
  retryButton: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppTheme.primaryViolet,
    borderRadius: 14,
    paddingHorizontal: 24,
    height: 50,
  },
  retryText: { ...AppTheme.font(700), fontSize: 15, color: '#FFFFFF' },
  scroll: { flex: 1 },
  scrollContent: { padding: 20, gap: 16 },
  amountCard: { borderRadius: 20, padding: 18, flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  amountTexts: { flex: 1 },
  amountLabel: { ...AppTheme.font(600), fontSize: 12, color: 'rgba(255,255,255,0.7)', letterSpacing: 0.3 },
  amountValue: { ...AppTheme.font(800), fontSize: 30, color: '#FFFFFF', marginTop: 4, letterSpacing: -0.5 },
  orderText: { ...AppTheme.font(500), fontSize: 12, color: 'rgba(255,255,255,0.65)', marginTop: 6 },
  timerChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: 'rgba(255,255,255,0.14)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.22)',
  },
  timerText: { ...AppTheme.font(700), fontSize: 13, color: '#FFFFFF', fontVariant: ['tabular-nums'] },
  tabBar: { flexDirection: 'row', backgroundColor: '#F1F1F4', borderRadius: 14, padding: 4 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 10, borderRadius: 10 },
  tabSelected: { backgroundColor: '#FFFFFF', boxShadow: '0px 2px 8px rgba(17,17,17,0.10)' },
  tabText: { ...AppTheme.font(500), fontSize: 13, color: AppTheme.textMuted },
  tabTextSelected: { ...AppTheme.font(700), color: AppTheme.textPrimary },
  tabBody: { gap: 14 },
  upiCards: { flexDirection: 'row', gap: 12 },
  upiCardOuter: { flex: 1 },
  upiCard: { borderRadius: 18, borderWidth: 1.5, borderColor: AppTheme.borderGrey, padding: 14, gap: 4, backgroundColor: '#FFFFFF', minHeight: 118 },
  upiCardCopied: { borderColor: '#A6E9C4', backgroundColor: '#F6FEF9' },
  upiIcon: { width: 38, height: 38, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginBottom: 6 },
  upiCardTitle: { ...AppTheme.font(700), fontSize: 14, color: AppTheme.textPrimary },
  upiCardSubtitle: { ...AppTheme.font(500), fontSize: 12, color: AppTheme.textMuted },
  qrCard: { borderRadius: 20, borderWidth: 1.5, borderColor: AppTheme.borderGrey, alignItems: 'center', paddingVertical: 18, paddingHorizontal: 16, gap: 12 },
  qrTitle: { ...AppTheme.font(700), fontSize: 14, color: AppTheme.textPrimary },
  qrImage: { width: 180, height: 180, borderRadius: 14 },
  qrFallback: { backgroundColor: '#EFEFEF', alignItems: 'center', justifyContent: 'center' },
  qrCaption: { ...AppTheme.font(500), fontSize: 12, color: AppTheme.textMuted },
  greenButton: { height: 54, borderRadius: 16, backgroundColor: PAY_GREEN, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  violetButton: { height: 54, borderRadius: 16, backgroundColor: AppTheme.primaryViolet, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, marginTop: 4 },
  proceedButton: { marginTop: 6 },
  buttonBusy: { opacity: 0.75 },
  buttonText: { ...AppTheme.font(800), fontSize: 15, color: '#FFFFFF' },
  statusBanner: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: '#ECFDF3', borderRadius: 14, paddingHorizontal: 14, paddingVertical: 12 },
  statusText: { ...AppTheme.font(700), fontSize: 13, color: '#027A48', flex: 1 },
  field: { gap: 6 },
  fieldRow: { flexDirection: 'row', gap: 12 },
  fieldHalf: { flex: 1 },
  fieldLabel: { ...AppTheme.font(600), fontSize: 13, color: AppTheme.textSecondary },
  fieldBox: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1.5, borderColor: AppTheme.borderGrey, borderRadius: 14, paddingHorizontal: 14, height: 52, backgroundColor: '#FFFFFF' },
  fieldBoxFocused: { borderColor: AppTheme.primaryViolet },
  fieldInput: { flex: 1, ...AppTheme.font(600), fontSize: 15, color: AppTheme.textPrimary, paddingVertical: 0, minWidth: 0, outlineStyle: 'none' } as object,
  bankHeading: { ...AppTheme.font(700), fontSize: 14, color: AppTheme.textPrimary },
  bankTile: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderColor: AppTheme.borderGrey, backgroundColor: '#FFFFFF', borderRadius: 14, paddingHorizontal: 14, height: 56 },
  bankTileChosen: { borderWidth: 1.5, borderColor: AppTheme.primaryViolet, backgroundColor: withOpacity(AppTheme.primaryViolet, 0.05) },
  bankIcon: { width: 34, height: 34, borderRadius: 10, backgroundColor: withOpacity(AppTheme.primaryViolet, 0.08), alignItems: 'center', justifyContent: 'center' },
  bankName: { ...AppTheme.font(600), fontSize: 14, color: AppTheme.textPrimary, flex: 1 },
  dialogRoot: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialogBackdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(10,6,24,0.5)' },
  dialog: { width: '100%', maxWidth: 380, backgroundColor: '#FFFFFF', borderRadius: 24, padding: 22, gap: 12, boxShadow: '0px 16px 40px rgba(0,0,0,0.25)' },
  dialogTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dialogTitle: { ...AppTheme.font(800), fontSize: 18, color: AppTheme.textPrimary },
  dialogText: { ...AppTheme.font(400), fontSize: 14, lineHeight: 20, color: AppTheme.textSecondary },
  otpBox: { marginTop: 4 },
  otpInput: { letterSpacing: 4 },
  expiryRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 22 },
  expiryText: { ...AppTheme.font(600), fontSize: 13, color: AppTheme.textMuted, fontVariant: ['tabular-nums'] },
  expiredText: { color: AppTheme.errorRed },
  resendText: { ...AppTheme.font(700), fontSize: 13, color: AppTheme.primaryViolet },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 4 },
  dialogCancel: { height: 46, paddingHorizontal: 18, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  dialogCancelText: { ...AppTheme.font(700), fontSize: 15, color: AppTheme.textSecondary },
  dialogSubmit: { height: 46, paddingHorizontal: 20, borderRadius: 12, backgroundColor: AppTheme.primaryViolet, alignItems: 'center', justifyContent: 'center' },
});

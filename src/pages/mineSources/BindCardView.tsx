/*
 * Shows the shop's receiving bank card, or a tile that opens the registration when no card has
 * been read. On mounting it reads the user's default platform and then the merchants of two
 * platforms, one after another, each stored in state as it arrives. The first merchant becomes the
 * card; the exported helpers turn its raw fields into the bank name, the badge and the masked
 * number, with no access to the component.
 */
import { Component } from 'react';
import { Image, ImageBackground, ScrollView, StyleSheet, Text, View } from 'react-native';
import { push } from '@/state/navigate';
import { SCREENS } from '@/state/screens';
import { bridge } from '@/platform/bridge';
import type { NavigationProps, Options } from '@/platform/navigation';
import { CARD_PLATFORM_ID, OTHER_PLATFORM_ID, type MerchantInfo } from '@/records/merchant';
import { IconLabelButton } from '../componetSources/IconLabelButton';
import { colors, fonts, spacing } from '../componetSources/theme';
import {
  bankBackground,
  bankLogo,
  icon_bank_add,
  icon_bank_check,
  icon_bank_tips,
  icon_bank_use,
} from './bankCards';

// The merchant screens show these fixed Chinese texts in every language.
const TEXTS = {
  title: '移动收款',
  add: '绑定收款银行卡',
  tip: '只能默认一个商户来收款，可长按切换收款商户',
  name: '商户名称',
  fee: '手续费0.4%，收款金额第二天到账',
  inUse: '当前收款卡',
  failed: '审核失败',
  pending: '审核中',
  masked: '**** **** **** ',
};

/**
 * Every field is absent until its read succeeds, and a refused read leaves it absent.
 */
interface State {
  /**
   * While this is unset, an approved card is drawn without the badge of the card in use.
   */
  defaultPlatformId?: number;
  /**
   * Decides the whole layout: present, the card and the tip are drawn; absent, the add tile.
   */
  card?: MerchantInfo;
  /** Read and held; nothing of it is shown. */
  other?: MerchantInfo;
}

/** The bank's name in a merchant's `reserve` (its second item), or "" when there is none. */
export function reserveBankName(reserve: string | undefined): string {
  // "东城区,工商银行,北京市,北京" gives "工商银行"; "东城区" has no second item and gives "", for which the picture
  // lookups have a generic result.
  return (reserve ?? '').split(',')[1] ?? '';
}

/** The badge of a merchant's review, or null for none. */
export function reviewBadge(card: MerchantInfo, defaultPlatformId: number | undefined): string | null {
  // A missing `check` counts as 0, not approved; `Number` also accepts the value as a string.
  const approved = Number(card.check ?? 0) !== 0;
  const editable = Number(card.isEditable ?? 0);
  // Approval by itself is not enough: check 1 with isEditable 0 passes this line by and ends as
  // pending.
  if (approved && editable !== 0) return defaultPlatformId === CARD_PLATFORM_ID ? TEXTS.inUse : null;
  // Asks for exactly 1, unlike the test above: check 0 with isEditable 2 is pending, not failed.
  if (!approved && editable === 1) return TEXTS.failed;
  return TEXTS.pending;
}

/** The card number as the card shows it: masked, with the last four characters (all, when fewer). */
export function shownCardNumber(bankCardNo: string | undefined): string {
  // "***************0123" becomes "**** **** **** 0123" and "123" becomes "**** **** **** 123"; a
  // missing number leaves the mask alone.
  return TEXTS.masked + (bankCardNo ?? '').slice(-4);
}

/** The shop's receiving bank card as a pay-platform merchant, with its review state. */
export class BindCardView extends Component<NavigationProps, State> {
  static options(): Options {
    return {
      topBar: { title: { text: TEXTS.title }, background: { color: colors.white } },
      bottomTabs: { visible: false },
    };
  }

  /**
   * Starts without a card, so the add tile is what shows while the reads are under way.
   */
  state: State = {};
  /**
   * Tested before each `setState`, because leaving the screen does not stop the sequence of reads.
   */
  private alive = false;

  componentDidMount(): void {
    this.alive = true;
    void this._loadDatabase();
  }

  componentWillUnmount(): void {
    this.alive = false;
  }

  // Each read waits for the one before; a read that throws ends the sequence there.
  _loadDatabase = async (): Promise<void> => {
    const module = bridge();
    try {
      // A refusal, meaning a code other than 1, skips the state and lets the next read go ahead; a
      // throw jumps to the catch and no later read is made.
      const user = await module.getUserInfo();
      if (user?.codeId === 1 && this.alive)
        this.setState({ defaultPlatformId: user.data?.defaultPlatformId });
      const card = await module.getMchntInfo({ priorPayPlatformId: CARD_PLATFORM_ID });
      const cardInfo = card?.dataObject?.merchantInfo;
      // Needs the merchant as well as the code: a successful answer without one leaves the add
      // tile up.
      if (card?.codeId === 1 && cardInfo && this.alive) this.setState({ card: cardInfo });
      const other = await module.getMchntInfo({ priorPayPlatformId: OTHER_PLATFORM_ID });
      const otherInfo = other?.dataObject?.merchantInfo;
      if (other?.codeId === 1 && otherInfo && this.alive) this.setState({ other: otherInfo });
    } catch (error) {
      // What was stored before the throw stays, so a failure in the last read still leaves the
      // card on screen.
      console.log('merchant card load', error);
    }
  };

  _addAction = (): void => {
    void push(this.props.componentId, { name: SCREENS.RegisterCardView });
  };

  /**
   * Called with a card that has been read. One bank name picks both the background and the logo,
   * so the two match, and an unknown bank gets the generic pair.
   */
  _renderCard(card: MerchantInfo) {
    const bankName = reserveBankName(card.reserve);
    const badge = reviewBadge(card, this.state.defaultPlatformId);
    return (
      <ImageBackground
        source={bankBackground(bankName)}
        style={styles.card}
        imageStyle={styles.cardImage}
        testID="bindCard.card"
      >
        <View style={styles.cardTop}>
          <Image source={bankLogo(bankName)} style={styles.logo} testID="bindCard.logo" />
          <Text style={styles.bankName} testID="bindCard.bank">
            {bankName}
          </Text>
        </View>
        <Text style={styles.number} testID="bindCard.number">
          {shownCardNumber(card.bankCardNo)}
        </Text>
        <View style={styles.nameRow}>
          <Text style={styles.cardText}>{TEXTS.name}</Text>
          <Text style={styles.cardText} testID="bindCard.name">
            {card.merchantShortName ?? ''}
          </Text>
        </View>
        <Text style={styles.fee}>{TEXTS.fee}</Text>
        {badge ? (
          <ImageBackground
            source={badge === TEXTS.inUse ? icon_bank_use : icon_bank_check}
            style={styles.badge}
          >
            <Text style={styles.badgeText} testID="bindCard.badge">
              {badge}
            </Text>
          </ImageBackground>
        ) : null}
      </ImageBackground>
    );
  }

  /**
   * The tip and the add tile exclude each other, both depending on `card`.
   */
  render() {
    const { card } = this.state;
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="bindCard">
        {card ? this._renderCard(card) : null}
        {card ? (
          <View style={styles.tip}>
            <Image source={icon_bank_tips} style={styles.tipIcon} />
            <Text style={styles.tipText}>{TEXTS.tip}</Text>
          </View>
        ) : (
          <IconLabelButton
            icon={icon_bank_add}
            label={TEXTS.add}
            style={styles.add}
            onPress={this._addAction}
            testID="bindCard.add"
          />
        )}
      </ScrollView>
    );
  }
}

/**
 * The card has a fixed height with its rows spread over it; the badge is positioned absolutely, so
 * its presence does not move them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.window },
  content: { padding: spacing.l, gap: spacing.m },
  card: { height: 200, padding: spacing.l, justifyContent: 'space-between' },
  cardImage: { borderRadius: 12 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  logo: { width: 36, height: 36 },
  bankName: { fontSize: 17, fontFamily: fonts.text, color: colors.white },
  number: { fontSize: 22, fontFamily: fonts.digits, color: colors.white, letterSpacing: 2 },
  nameRow: { flexDirection: 'row', justifyContent: 'space-between' },
  cardText: { fontSize: 14, fontFamily: fonts.text, color: colors.white },
  fee: { fontSize: 12, fontFamily: fonts.text, color: colors.white },
  badge: { position: 'absolute', top: 0, right: 0, width: 88, height: 28, justifyContent: 'center' },
  badgeText: {
    fontSize: 12,
    fontFamily: fonts.text,
    color: colors.white,
    textAlign: 'right',
    paddingRight: 8,
  },
  tip: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  tipIcon: { width: 16, height: 16 },
  tipText: { flex: 1, fontSize: 13, fontFamily: fonts.text, color: colors.grey },
  add: { height: 120, backgroundColor: colors.white, borderRadius: 12 },
});

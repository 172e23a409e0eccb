/*
 * Draws the goods card and turns each tap into a record with a screen id, options and props, which
 * it hands to `itemAction`; it does not navigate itself. The tiles depend on the system and on
 * `flags.isEmp`, read anew at each render. The batch tile first passes a permission check on
 * Android: `_checkLibrary` and `_requestLibrary` call each other and carry the same action along
 * until it is run or dropped.
 */
import { Component, createRef } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { flags } from '@/state/flags';
import { SCREENS } from '@/state/screens';
import type { ItemActionRecord } from '@/state/navigate';
import { bridge } from '@/platform/bridge';
import type { Options } from '@/platform/navigation';
import { isIOS } from '@/platform/os';
import { t } from '@/texts';
import { IconLabelButton } from '../componetSources/IconLabelButton';
import { LIBRARY_REFUSED } from '../componetSources/commonTexts';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { RNAlertView_ZP } from '../componetSources/RNAlertView_ZP';
import { colors, fonts } from '../componetSources/theme';
import {
  icon_home_add,
  icon_home_change,
  icon_home_goods,
  icon_home_insert,
  icon_home_shop,
} from './catalogImages';

interface Props {
  /** The home tab's push function. */
  itemAction: (record: ItemActionRecord) => void;
}

interface Tile {
  id: string;
  title: string;
  icon: ImageSourcePropType;
  onPress: () => void;
}

const hideTabs: Options['bottomTabs'] = { visible: false };

/** The title of the batch tile and of the spreadsheet screen it opens. */
export function batchTitle(): string {
  // Only an owner on Android gets the first text; iOS and employees on either system get the
  // second.
  return !isIOS() && !flags.isEmp ? t('home_t_insert') : t('home_t_insert_ios');
}

/** The goods card of the home tab: four tiles into the goods catalogue. It holds no data. */
export class GoodsHomeView extends Component<Props> {
  private alert = createRef<RNAlertView_ZP>();

  componentDidMount(): void {
    // Clears a progress display that may still be showing when the card appears.
    ProgressHUDZP.dismiss();
  }

  /**
   * The role is read at the moment of the tap. An employee gets an empty button list and so no way
   * from the top bar into the batch delete.
   */
  _allGoodsAction = (): void => {
    this.props.itemAction({
      id: SCREENS.GoodsListView,
      options: {
        topBar: {
          title: { text: t('home_t_goods') },
          rightButtons: flags.isEmp
            ? []
            : [{ id: 'shopBtn', text: t('nav_title_editGoods'), color: colors.black }],
        },
        bottomTabs: hideTabs,
      },
    });
  };

  /**
   * The record is built inside the callback, so nothing reaches `itemAction` before the check lets
   * it through.
   */
  _batchAction = (): void => {
    void this._checkLibrary(() =>
      this.props.itemAction({
        id: SCREENS.ShareGoodsView,
        options: { topBar: { title: { text: batchTitle() } }, bottomTabs: hideTabs },
      }),
    );
  };

  _addAction = (): void => {
    this.props.itemAction({
      id: SCREENS.AddGoodsView,
      passProps: { isHome: true },
      options: {
        topBar: {
          title: { text: t('nav_title_addGoods') },
          rightButtons: [{ id: 'saveBtn', text: t('nav_btn_save'), color: colors.black }],
        },
        bottomTabs: hideTabs,
      },
    });
  };

  _inventoryAction = (): void => {
    this.props.itemAction({ id: SCREENS.StoreQuantityView });
  };

  /** Android asks for the storage permission first; a grant asked for here goes on with the action. */
  _checkLibrary = async (action: () => void): Promise<void> => {
    // On iOS the action runs at once, without any call to the bridge.
    if (isIOS()) {
      action();
      return;
    }
    try {
      const answer = await bridge().isPermissionsGranted({ Permission: 'Library' });
      // Without code 1 the answer says nothing about the permission, so neither the action nor the
      // dialog follows.
      if (answer?.codeId !== 1) return;
      if (answer.all === true) {
        action();
        return;
      }
      // The dialog explains the reason before the system asks. The action lives on only in this
      // callback: OK passes it to the request, and cancelling drops it.
      this.alert.current?.showModal(t('home_permissinons_lib'), () => void this._requestLibrary(action));
    } catch (error) {
      console.log('isPermissionsGranted', error);
    }
  };

  _requestLibrary = async (action: () => void): Promise<void> => {
    try {
      const answer = await bridge().requestPermissions({ Permission: 'Library' });
      // Both conditions are needed for a grant. Otherwise the same dialog is shown again with the
      // refusal text and no callback, which ends the attempt.
      if (answer?.codeId !== 1 || answer.all !== true) {
        this.alert.current?.showModal(LIBRARY_REFUSED);
        return;
      }
      // Goes back through the check instead of running the action directly, so on Android the
      // action starts in one place only. A first-time grant therefore means check, request, check.
      // Should the second check still say no, the dialog appears again and waits for the user, so
      // the two methods cannot loop by themselves.
      await this._checkLibrary(action);
    } catch (error) {
      console.log('requestPermissions', error);
    }
  };

  /**
   * The order here is the order on the card, from left to right. Everyone gets the first two
   * tiles; adding goods and stock entry are for owners.
   */
  _tiles(): Tile[] {
    const tiles: Tile[] = [
      { id: 'all', title: t('scale_select_goods'), icon: icon_home_goods, onPress: this._allGoodsAction },
      { id: 'batch', title: batchTitle(), icon: icon_home_insert, onPress: this._batchAction },
    ];
    if (!flags.isEmp) {
      tiles.push(
        { id: 'add', title: t('nav_title_addGoods'), icon: icon_home_add, onPress: this._addAction },
        {
          id: 'inventory',
          title: t('home_t_inventory'),
          icon: icon_home_change,
          onPress: this._inventoryAction,
        },
      );
    }
    return tiles;
  }

  render() {
    // The gradient comes first so that title, icon and tiles are drawn over it. Each tile's `id`
    // serves as React key and as the end of its test id, as in `goods.home.batch`, so it has to be
    // unique.
    return (
      <View style={styles.card} testID="goods.home">
        <Svg style={styles.gradient} width="100%" height={50}>
          <Defs>
            <LinearGradient id="goodsHomeGradient" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={colors.cardTint} />
              <Stop offset="1" stopColor={colors.white} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="50" rx="12" ry="12" fill="url(#goodsHomeGradient)" />
        </Svg>
        <Text style={styles.title} role="heading">
          {t('home_t_goods')}
        </Text>
        <Image source={icon_home_shop} style={styles.corner} />
        <View style={styles.tiles}>
          {this._tiles().map((tile) => (
            <IconLabelButton
              key={tile.id}
              icon={tile.icon}
              label={tile.title}
              style={styles.tile}
              onPress={tile.onPress}
              testID={`goods.home.${tile.id}`}
            />
          ))}
        </View>
        <RNAlertView_ZP ref={this.alert} testID="goods.home.alert" />
      </View>
    );
  }
}

/**
 * Title and corner icon are positioned absolutely and take no room, so `marginTop: 44` keeps the
 * tiles below them; the icon ends at 8 + 32 = 40. With `flex: 1` the tiles share the width
 * equally, whether there are two or four.
 */
const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: colors.white, borderRadius: 12, overflow: 'hidden' },
  gradient: { position: 'absolute', left: 0, top: 0, right: 0 },
  title: {
    position: 'absolute',
    left: 14,
    top: 12,
    fontSize: 16,
    fontWeight: 'bold',
    fontFamily: fonts.text,
    color: colors.black,
  },
  corner: { position: 'absolute', right: 12, top: 8, width: 32, height: 32 },
  tiles: { flex: 1, flexDirection: 'row', marginTop: 44, paddingHorizontal: 4 },
  tile: { flex: 1 },
});

/*
 * Exports the goods records, or a template without them, to a file through the bridge and hands
 * that file to the share dialog; on Android it can also load a listed file back in. An export goes
 * from the permission check through the bridge call to sharing, directly on iOS and by way of a
 * prompt naming the file's place on Android. An import goes from a tapped row, kept in the state
 * as a path, through a confirmation to the bridge. The file list and the folder are read together,
 * on mounting and on a pull to refresh.
 */
import { Component, createRef } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';
import { flags } from '@/state/flags';
import { bridge } from '@/platform/bridge';
import type { NavigationProps } from '@/platform/navigation';
import { isIOS } from '@/platform/os';
import { RefreshHeader, refreshControl } from '@/platform/refresh';
import { Share } from '@/platform/share';
import type { GoodsInfo } from '@/records/goods';
import { GOODS_FILE_TYPE, type ExportedFile, type GoodsFileInfo } from '@/records/stock';
import { t } from '@/texts';
import { ScreenLife } from '../componetSources/requestGuard';
import { IconLabelButton } from '../componetSources/IconLabelButton';
import { KitButton } from '../componetSources/KitButton';
import { LIBRARY_REFUSED } from '../componetSources/commonTexts';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { RNAlertView_ZP } from '../componetSources/RNAlertView_ZP';
import { colors, fonts } from '../componetSources/theme';
import {
  icon_file_check,
  icon_file_empty,
  icon_file_uncheck,
  icon_share_export,
  icon_share_template,
} from './catalogImages';
import { ShareGoodsMessage } from './ShareGoodsMessage';

interface State {
  /**
   * Replaced as a whole by each load; an answer that is refused or holds no array empties it,
   * while a thrown error leaves the earlier list standing.
   */
  flieData: GoodsFileInfo[];
  /**
   * The selected file, by its path. An import empties every goods item, so the selection follows the
   * file, not its place in the list: after a reload that moved or removed it, the import takes the same
   * file or nothing.
   */
  selectedPath: string | null;
  /**
   * Set by the pull and cleared only at the end of _getFileList, so the two must stay paired.
   */
  isRefreshing: boolean;
  /**
   * The export folder as the bridge names it, used for display and for the prompt's text; null
   * until it is read or when the answer is refused.
   */
  path: string | null;
}

/** Export of all goods or of the template; on Android, for the owner, the goods files and the import. */
export class ShareGoodsView extends Component<NavigationProps, State> {
  state: State = { flieData: [], selectedPath: null, isRefreshing: false, path: null };
  private alert = createRef<RNAlertView_ZP>();
  private prompt = createRef<ShareGoodsMessage>();
  private life = new ScreenLife();

  /**
   * The life is marked as mounted before the load starts, since _getFileList drops its answers
   * when the screen is not alive.
   */
  componentDidMount(): void {
    this.life.mount();
    void this._getFileList();
  }

  componentWillUnmount(): void {
    this.life.unmount();
  }

  /** The file section and the import are the owner's, on Android only. */
  _ownsFiles(): boolean {
    return !isIOS() && !flags.isEmp;
  }

  /** The position of the selected file in the list; -1 for none. */
  get selectIndex(): number {
    // Derived at each read and never stored, so a reload cannot leave it stale. With files a, b, c
    // and b selected it is 1; after a reload to b, c it is 0; after a reload to a, c it is -1 and
    // the import does nothing.
    return this.state.selectedPath === null
      ? -1
      : this.state.flieData.findIndex((f) => f.path === this.state.selectedPath);
  }

  _getFileList = async (): Promise<void> => {
    // Only the platform is tested here, not the owner: an employee on Android sees no list, but
    // the folder read below still serves the export prompt.
    if (isIOS()) return;
    try {
      const module = bridge();
      const list = await module.getGoodFileList();
      const dir = await module.getExcelDirPath();
      // Both answers are awaited before anything is stored, so the list and the folder change in
      // one update. The screen may have closed in the meantime, and then neither is applied.
      if (!this.life.alive) return;
      this.setState({
        path: dir?.codeId === 1 && typeof dir.path === 'string' ? dir.path : null,
        flieData: list?.codeId === 1 && Array.isArray(list.data) ? list.data : [],
      });
    } catch (error) {
      console.log('goods files', error);
    } finally {
      // Also after a throw: nothing else would turn the pull indicator off.
      if (this.life.alive) this.setState({ isRefreshing: false });
    }
  };

  _handleRefresh = (): void => {
    this.setState({ isRefreshing: true });
    void this._getFileList();
  };

  /** Android: whether the export may go on. A grant asked for here does not resume it. */
  _checkPermission = async (): Promise<boolean> => {
    if (isIOS()) return true;
    try {
      const answer = await bridge().isPermissionsGranted({ Permission: 'Library' });
      // A refused query ends the export without a message; only a proper answer that lacks the
      // grant leads to the alert.
      if (answer?.codeId !== 1) return false;
      if (answer.all === true) return true;
      // The alert opens and the method still returns false at once, so the running export ends
      // here. After granting access the user has to tap the export tile again.
      this.alert.current?.showModal(t('home_permissinons_lib'), () => void this._requestPermission());
    } catch (error) {
      console.log('isPermissionsGranted', error);
    }
    return false;
  };

  _requestPermission = async (): Promise<void> => {
    try {
      const answer = await bridge().requestPermissions({ Permission: 'Library' });
      // Only a refusal is reported; a grant passes silently.
      if (answer?.codeId !== 1 || answer.all !== true) this.alert.current?.showModal(LIBRARY_REFUSED);
    } catch (error) {
      console.log('requestPermissions', error);
    }
  };

  _shareGoods = async (): Promise<void> => {
    try {
      if (!(await this._checkPermission())) return;
      const goods = await bridge().getGoodsArray();
      // A refused answer, a missing array and an empty one all get the same message, so _export is
      // never called with an empty goods list from here.
      if (goods?.codeId !== 1 || !Array.isArray(goods.data) || !goods.data.length) {
        ProgressHUDZP.show(t('goods_import_empty'), 'error');
        return;
      }
      await this._export(goods.data);
    } catch (error) {
      console.log('export goods', error);
    }
  };

  _shareEmpty = async (): Promise<void> => {
    try {
      if (!(await this._checkPermission())) return;
      // Without goods _export sends an empty object, and the missing allGoods key is the only
      // thing that tells a template request from an export of goods.
      await this._export(undefined);
    } catch (error) {
      console.log('export template', error);
    }
  };

  /**
   * Shared by both tiles. It has no catch of its own: a throw from the bridge reaches the caller's
   * catch and is logged there under the caller's label.
   */
  _export = async (allGoods: GoodsInfo[] | undefined): Promise<void> => {
    const answer = await bridge().exportGoods(allGoods ? { allGoods } : {});
    if (answer?.codeId !== 1 || !answer.data) {
      ProgressHUDZP.show(answer?.message ?? '', 'error');
      return;
    }
    const file = answer.data;
    if (isIOS()) {
      await this._openShare(file);
      return;
    }
    // With the folder /docs/excel and the name goods.xls the prompt shows /docs/excel/goods.xls;
    // when the folder is unknown it shows the file's own path. This text is for reading only,
    // sharing uses file.path.
    const where = this.state.path ? `${this.state.path}/${file.name}` : file.path;
    this.prompt.current?.showModal(`${t('goods_save_message')}${where}`, () => void this._openShare(file));
  };

  _openShare = async (file: ExportedFile): Promise<void> => {
    // The catch has to be here and not only in the callers: the prompt's callback starts this
    // method without awaiting it, so a rejection would otherwise go unhandled.
    try {
      await Share.open({ url: `file:${file.path}`, type: GOODS_FILE_TYPE, title: file.name });
    } catch (error) {
      console.log('share', error);
    }
  };

  _importAction = (): void => {
    const index = this.selectIndex;
    if (index < 0) return;
    // The path is taken before the alert opens and kept by its callback. A reload or another
    // selection during the confirmation therefore cannot change which file is imported.
    const { path } = this.state.flieData[index];
    this.alert.current?.showModal(t('goods_import_message'), () => void this._importGoods(path));
  };

  /**
   * Despite its name, the argument receives the file's full path from the list entry.
   */
  _importGoods = async (fileName: string): Promise<void> => {
    ProgressHUDZP.show(t('goods_import'));
    try {
      const answer = await bridge().importGoods({ fileName });
      ProgressHUDZP.show(answer?.message ?? '', answer?.codeId === 1 ? 'success' : 'error');
    } catch (error) {
      console.log('importGoods', error);
      // No answer came to replace the progress message, so it has to be taken down here.
      ProgressHUDZP.dismiss();
    }
  };

  _renderFile = ({ item, index }: { item: GoodsFileInfo; index: number }) => {
    // Compared by position, not by path: findIndex yields the first match, so at most one row is
    // checked even if two entries share a path.
    const selected = index === this.selectIndex;
    return (
      <IconLabelButton
        layout="row"
        role="radio"
        checked={selected}
        icon={selected ? icon_file_check : icon_file_uncheck}
        label={item.name}
        numberOfLines={2}
        style={styles.file}
        onPress={() => this.setState({ selectedPath: item.path })}
        testID={`share.file.${index}`}
      />
    );
  };

  _getFileSection() {
    // The header and the refresh control get the same object, so both show the same flag and start
    // the same handler.
    const refresh = {
      refreshing: this.state.isRefreshing,
      onRefresh: this._handleRefresh,
      title: t('refresh_title'),
      testID: 'share.refresh',
    };
    // A tap changes selectedPath but not the data array, and FlatList skips its rows when its
    // props are unchanged. Passing the path as extraData is what makes the check marks move.
    return (
      <View style={styles.files}>
        <Text style={styles.folder} testID="share.folder">
          {`${t('goods_export_message')}${this.state.path ?? ''}`}
        </Text>
        <Text style={styles.listTitle}>{t('goods_export_list')}</Text>
        <FlatList
          testID="share.files"
          data={this.state.flieData}
          extraData={this.state.selectedPath}
          keyExtractor={(f) => f.path}
          renderItem={this._renderFile}
          ListHeaderComponent={<RefreshHeader {...refresh} />}
          refreshControl={refreshControl(refresh)}
          ListEmptyComponent={
            <View style={styles.empty} testID="share.empty">
              <Image source={icon_file_empty} style={styles.emptyPicture} />
              <Text style={styles.emptyText}>{t('goods_export_empty')}</Text>
            </View>
          }
        />
      </View>
    );
  }

  render() {
    const owner = this._ownsFiles();
    return (
      <View style={styles.page} testID="share">
        <View style={styles.tiles}>
          <IconLabelButton
            icon={icon_share_export}
            label={t('goods_export')}
            style={styles.tile}
            onPress={() => void this._shareGoods()}
            testID="share.export"
          />
          <IconLabelButton
            icon={icon_share_template}
            label={t('goods_templates')}
            style={styles.tile}
            onPress={() => void this._shareEmpty()}
            testID="share.template"
          />
        </View>
        {owner ? this._getFileSection() : null}
        {owner ? (
          <KitButton
            title={t('goods_export_insert')}
            style={styles.import}
            onPress={this._importAction}
            testID="share.import"
          />
        ) : null}
        <RNAlertView_ZP ref={this.alert} testID="share.alert" />
        <ShareGoodsMessage ref={this.prompt} />
      </View>
    );
  }
}

/**
 * The file section takes the height left over (flex 1), which keeps the import button below it at
 * the bottom of the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.window },
  tiles: { flexDirection: 'row', gap: 10, padding: 10 },
  tile: { flex: 1, height: 96, borderRadius: 10, backgroundColor: colors.white },
  files: { flex: 1, paddingHorizontal: 10 },
  folder: { fontSize: 13, fontFamily: fonts.text, color: colors.grey, marginVertical: 6 },
  listTitle: {
    fontSize: 15,
    fontWeight: 'bold',
    fontFamily: fonts.text,
    color: colors.black,
    marginVertical: 6,
  },
  file: {
    backgroundColor: colors.white,
    padding: 12,
    borderRadius: 8,
    marginBottom: 8,
    gap: 10,
  },
  empty: { alignItems: 'center', paddingTop: 40, gap: 10 },
  emptyPicture: { width: 80, height: 80 },
  emptyText: { fontSize: 14, color: colors.grey, fontFamily: fonts.text },
  import: { height: 48, borderRadius: 0 },
});

import { AppRegistry } from 'react-native';
import { SCREENS } from '@/state/screens';
import { installNativeModule } from '@/platform/bridge';
import { Navigation, NavigationRoot } from '@/platform/navigation';
import { chooseTables, loadTables } from '@/texts';
import { GoodsListView } from '@/pages/goodsSources/GoodsListView';
import { createStandin } from '@standin/index';

// The goods list screen alone, against a stand-in holding ?n= goods (0 for the floor). The page marks
// "goods-start" when the list is set as the root and "goods-first-page" once its first page (or the
// empty view) has been painted. The bench then scrolls it page by page (see bench/run.mjs).

const count = Number(new URLSearchParams(location.search).get('n') ?? '255');
const standin = createStandin();
standin.sim.startSession({ kind: 'owner', ownerPhone: '13800000000' });
standin.sim.seedGoods(
  Array.from({ length: count }, (_, i) => ({
    orderNo: i + 1,
    goodsName: `商品${i + 1}`,
    keywords: ['水果', '蔬菜', '饮料'][i % 3],
    pricingType: i % 2 ? 5 : 1,
    storeQuantity: i * 100,
    lowQuantityAlert: 1000,
    costPrice: 100 + i,
  })),
);
installNativeModule({ module: standin.module, createEmitter: standin.createEmitter });
Navigation.setAnimationsEnabled(false);
Navigation.registerComponent(SCREENS.GoodsListView, () => GoodsListView);

AppRegistry.registerComponent('goods', () => NavigationRoot);
AppRegistry.runApplication('goods', { rootTag: document.getElementById('app') });

const firstDrawn = count ? '[data-testid="goods.list.row.1"]' : '[data-testid="goods.list.empty"]';

// A mark in the frame after the one that drew the rows: the rows have been painted by then.
function markWhenDrawn() {
  if (!document.querySelector(firstDrawn)) {
    requestAnimationFrame(markWhenDrawn);
    return;
  }
  requestAnimationFrame(() => setTimeout(() => performance.mark('goods-first-page'), 0));
}

void Promise.all([standin.sim.settle(), loadTables(['zh-CN'])]).then(() => {
  chooseTables(['zh-CN']);
  performance.mark('goods-start');
  void Navigation.setRoot({ stack: { children: [{ name: SCREENS.GoodsListView }] } });
  requestAnimationFrame(markWhenDrawn);
});

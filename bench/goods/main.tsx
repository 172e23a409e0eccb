import { AppRegistry } from 'react-native';
import { SCREENS } from '@/state/screens';
import { installNativeModule } from '@/platform/bridge';
import { Navigation, NavigationRoot } from '@/platform/navigation';
import { chooseTables } from '@/texts';
import { GoodsListView } from '@/pages/goodsSources/GoodsListView';
import { createStandin } from '@standin/index';

// The goods list screen alone, against a stand-in holding ?n= goods (0 for the floor). The page marks
// "goods-start" when the list is mounted, then scrolls to the end each frame until the last goods row
// is drawn, and marks "goods-end".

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
chooseTables(['zh-CN']);
Navigation.setAnimationsEnabled(false);
Navigation.registerComponent(SCREENS.GoodsListView, () => GoodsListView);

AppRegistry.registerComponent('goods', () => NavigationRoot);
AppRegistry.runApplication('goods', { rootTag: document.getElementById('app') });

const lastRow = count ? `[data-testid="goods.list.row.${count}"]` : '[data-testid="goods.list.empty"]';

function scrollToEnd() {
  if (document.querySelector(lastRow)) {
    performance.mark('goods-end');
    return;
  }
  const list = document.querySelector<HTMLElement>('[data-testid="goods.list.rows"]');
  if (list) list.scrollTop = list.scrollHeight;
  requestAnimationFrame(scrollToEnd);
}

void standin.sim.settle().then(() => {
  performance.mark('goods-start');
  void Navigation.setRoot({ stack: { children: [{ name: SCREENS.GoodsListView }] } });
  requestAnimationFrame(scrollToEnd);
});

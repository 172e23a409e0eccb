/*
 * Wraps each imported SVG in a `{ uri }` object, the form React Native's `Image` takes as its
 * `source`, so a component can pass an export on unchanged.
 */
import empty from './images/icon_empty.svg';
import homeMoney from './images/icon_home_money.svg';
import homeWeek from './images/icon_home_week.svg';
import orderPie from './images/icon_order_pie.svg';
import rightArrow from './images/icon_right_arrow.svg';
import time from './images/icon_time.svg';

export const icon_empty = { uri: empty };
export const icon_home_money = { uri: homeMoney };
export const icon_home_week = { uri: homeWeek };
export const icon_order_pie = { uri: orderPie };
export const icon_right_arrow = { uri: rightArrow };
export const icon_time = { uri: time };

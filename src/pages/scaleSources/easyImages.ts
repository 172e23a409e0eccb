import iconEasyAmount from './images/icon_easy_amount.svg';
import iconEasyPrice from './images/icon_easy_price.svg';
import iconEasyWeight from './images/icon_easy_weight.svg';

// Pictures of the concise cashier's value boxes, as image sources.
export const icon_easy_weight = { uri: iconEasyWeight };
export const icon_easy_price = { uri: iconEasyPrice };
export const icon_easy_amount = { uri: iconEasyAmount };

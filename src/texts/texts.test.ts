/*
 * Checks the English, Indian English and Chinese text tables, and how t and chooseTables pick a
 * text from them. The key lists below are the expected content and order of the tables, so adding,
 * moving or removing a key in a table means changing them too. The first describe reads the tables
 * directly; later ones go through t, whose choice of table is state held in its module. Tests that
 * need that state untouched, or another setting, reset the module registry and import a fresh
 * instance, while the imports above keep the first one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/records/settings';
import { en } from './en';
import { enIN } from './enIN';
import { chooseTables, t } from './index';
import { zh } from './zh';

/**
 * Trimming comes first because the lists start and end with a line break, which split would turn
 * into empty words at both ends. Line breaks and runs of blanks count as one separator.
 */
const words = (text: string) => text.trim().split(/\s+/);

// Every key the tables hold, by family, in table order.
const families = {
  credit_: words(`
    credit_home_title credit_title credit_home_allData credit_home_weeks credit_home_profit credit_count
    credit_share credit_trading credit_emp credit_order_empty credit_order_title credit_order_count
    credit_mine credit_today credit_btn_day credit_btn_month credit_month credit_year credit_custom
    credit_amount credit_sales credit_t_sales credit_t_count credit_t_money credit_account credit_paid
    credit_filtra credit_all credit_refund credit_refund_amount credit_unpaid_amount
    credit_unpaid_profit credit_client_search credit_pie_title credit_sales_detail credit_sales_date
    credit_title_goods credit_title_client credit_title_employee credit_title_orderDetail
    credit_title_emp_orderDetail credit_title_client_orderDetail credit_emp_barchart
    credit_emp_percentage credit_profit credit_money credit_total_money credit_total_reduced
    credit_employee_money credit_employee_tap credit_month_title credit_detail_total credit_month_detail
    credit_month_business credit_message_accout credit_client_title credit_client_paid
    credit_client_noPaidOrder credit_cilent_comment_empty credit_client_delete
    credit_client_delete_message credit_detail_changePrice credit_detail_edit
  `),
  goods_: words(`
    goods_others goods_import goods_import_empty goods_inbound goods_outbound goods_type goods_date
    goods_inbound_price goods_select_error goods_inventory_success goods_emp_edit goods_export
    goods_templates goods_export_empty goods_export_list goods_export_message goods_export_insert
    goods_save_message goods_import_message goods_keywords_all goods_keywords_empty goods_keywords_def
    goods_keywords_select goods_empty goods_search_title goods_image goods_cost goods_price_money
    goods_price_kg goods_price_g goods_price_piece goods_inventory goods_inventory_long
    goods_inventory_empty goods_inventory_adjust goods_inventory_mim goods_number goods_name
    goods_keywords goods_price goods_barcode goods_shelfLife goods_shelfLife_day goods_shelfLife_hour
    goods_note goods_current_goods goods_getCode goods_required goods_displayed goods_placeholder_number
    goods_placeholder_name goods_placeholder_price goods_placeholder_cost goods_placeholder_barcode
    goods_placeholder_shelfLife goods_placeholder_note goods_placeholder_inventory
    goods_placeholder_inventory_enter goods_placeholder_inventory_min goods_permissinons_camera
    goods_permissinons_library goods_permissinons_scan
  `),
  message_: words(`
    message_reminder message_add_wifi message_add_4g message_add_print message_add_scale
    message_device_delete_error message_device_delete_employee message_sync_order_start
    message_sync_order_end message_sync_order_error message_sync message_sync_goods
    message_sync_goods_success message_sync_ticket message_sync_tag message_sync_timeout
    message_device_disconnect message_print_disconnect message_goods_sync_empty
    message_device_goodsIsNew message_device_delete message_device_name message_device_name_edit
    message_device_name_empty message_device_name_error message_device_name_equire message_device_change
    message_device_code message_device_code_edit message_device_code_set message_device_code_empty
    message_print_add message_scan_error message_scan_qrcode message_scan_barcode
    message_ticket_remove_title message_employee_nickname_empty message_employee_username_empty
    message_goods_name_empty message_goods_name_reg message_goods_name_max message_goods_price
    message_goods_barcode message_goods_barcode_error message_goods_note message_goods_add_success
    message_goods_edit_success message_goods_edit_failed message_goods_url message_device_remove_title
    message_device_add_success message_device_add_failed message_device_add_picture message_send_success
    message_record_remove message_goods_remove_title message_goods_name_error message_sync_success
    message_edit_success message_delete_success message_privacy
  `),
  chinese: words(`
    流水号 空格 小票开头 欢迎光临 时间 店铺名 收银员 支付方式 分割线 商品明细 应付金额 优惠金额 实付金额 店铺电话 店铺地址 客户名称 客户电话 客户地址 客户备注 自定义图片 条形码 二维码
    小票结尾 谢谢惠顾 品名 单价 重量 税率 税 总计 小计 测试商品 测试客户 客户测试备注 现金支付 维莫拉区 自定义 自定义文字 商品名称 金额 打印日期 条码 修改自定义内容 请输入自定义内容
    请输入名称或打印内容 店名识别码 条码格式 商品编码 商品金额 商品重量 校验码 交易记录
  `),
  device_: words(`
    device_message_empty device_message_nonsupport device_title device_welcome device_add device_all
    device_help device_set device_empty device_delete device_select device_syncGoods device_sync_client
    device_sync_wifi device_sync_ticket device_sync_tag device_blueTooth device_btScale
    device_customScale device_btPrint device_wifiScale device_type_scale device_type_printer
    device_title_online device_title_offline device_title_name device_title_disable device_title_double
    device_title_format device_title_test device_title_address device_title_opt device_message_employee
    device_message_use device_permissinons_scan
  `),
  plain: words(`
    displayName language search unselect Mon Tue Wed Thu Fri Sat Sun unpaid placeholder cash online
    detail total max min sales return refund business piece count day month year
  `),
  btn_: words(`
    btn_cancel btn_ok btn_share btn_camera_title btn_camera btn_album btn_next btn_prev btn_go
    btn_allSelect btn_reset btn_add btn_shop_ac btn_shop_peel btn_shop_zero btn_shop_stable
    btn_shop_leiji btn_shop_clear btn_shop_add btn_shop_back btn_shop_piece btn_set_zero btn_stop
    btn_rescan btn_search_end btn_save_sync btn_paid
  `),
  nav_: words(`
    nav_btn_edit nav_btn_save nav_btn_delete nav_btn_share nav_btn_set nav_title_weight nav_title_price
    nav_click_good nav_choose_good nav_title_addDevice nav_title_tag nav_serach_title
    nav_search_title_print nav_search_message_print nav_title_print_receipt nav_title_search
    nav_title_ticket nav_title_addGoods nav_title_editGoods nav_title_edit nav_t_record nav_title_record
  `),
  login_: words(`
    login_welcome login_loginText login_phone login_phone_error login_accunt_p login_password
    login_password_error login_text login_emp login_accunt login_foget login_regist login_agree
    login_prvacy login_out login_cancel login_loacal login_cancel_error login_cancel_message
  `),
  client_: words(`
    client_select client_info client_info_edit client_name client_phone client_address client_comment
    client_add client_empty client_edit client_search client_delete_message client_placeholder_name
    client_placeholder_phone client_placeholder_address client_placeholder_comment client_name_max
    client_comment_max client_emp_add
  `),
  employee_: words(`
    employee_detail employee_empty employee_reset employee_sendPass employee_send_user
    employee_send_reset employee_send_forget employee_send_password employee_send_edit employee_gender
    employee_plachor_gender employee_detail_avatar employee_plachor_avatar employee_nickname
    employee_ussername employee_password employee_save_share employee_delete employee_delete_message
  `),
  mine_: words(`
    mine_password mine_message mine_privacy mine_claer mine_client mine_infomation mine_about mine_edit
    mine_employee_error mine_employee mine_employee_add mine_employee_edit
  `),
  format_: words(`
    format_title_value format_title_align format_title_font format_title_printName format_title_space
    format_title_line format_placeholder_barcode format_placeholder_value format_placeholder_qrcode
    format_title_tips format_no_placeholder
  `),
  shopInfo_: words(`
    shopInfo_title shopInfo_name shopInfo_tel shopInfo_address shopInfo_empty shopInfo_change_name
    shopInfo_change_tel shopInfo_change_address shopInfo_placeholder_name shopInfo_placeholder_tel
    shopInfo_placeholder_address
  `),
  regist_: words(`
    regist_title regist_phone regist_code regist_password regist_getCode regist_code_p regist_agree
    regist_privacy regist_agree_error regist_sms_message
  `),
  home_: words(`
    home_all_weight home_all_count home_easy_mode home_permissinons_bt home_t_goods home_t_insert
    home_t_insert_ios home_t_inventory home_permissinons_lib
  `),
  cl_: words(`
    cl_year cl_month cl_mon cl_tue cl_wed cl_thu cl_fri cl_sat cl_sun
  `),
  shop_: words(`
    shop_empty_message shop_price_amount shop_price_money shop_price_weight shop_price_peace
    shop_car_weight
  `),
  foget_: words(`
    foget_title foget_password foget_reset_btn foget_oldPass foget_checkPass
  `),
  shopcar_: words(`
    shopcar_clear shopcar_easy_clear shopcar_title shopcar_total shopcar_order
  `),
  search_: words(`
    search_connect search_bind search_error search_tips_first search_tips_second
  `),
  user_: words(`
    user_man user_woman user_secret user_tel user_nickname
  `),
  main_: words(`
    main_bottom_scale main_bottom_home main_bottom_mine
  `),
  scale_: words(`
    scale_client scale_select_goods scale_init
  `),
  homeSet_: words(`
    homeSet_title homeSet_voice homeSet_unit
  `),
  wifi_: words(`
    wifi_ssid_plachor wifi_pass_plachor wifi_tips
  `),
  scan_: words(`
    scan_title_qrcode scan_title_barcode
  `),
  easy_: words(`
    easy_mode easy_cash
  `),
  price_: words(`
    price_p price_original
  `),
  tag_: words(`
    tag_def_price tag_code_plach
  `),
  about_: words(`
    about_icp about_copyright
  `),
  userInfo_: words(`
    userInfo_change_nickname userInfo_placeholder_nickname
  `),
  logout_: words(`
    logout_message logout_message_local
  `),
  refresh_: words(`
    refresh_title
  `),
  name_: words(`
    name_empty
  `),
  welcome_: words(`
    welcome_message
  `),
  title_: words(`
    title_never
  `),
  tage_: words(`
    tage_def_weight
  `),
  change_: words(`
    change_price
  `),
  on_: words(`
    on_account
  `),
  avatar_: words(`
    avatar_title
  `),
};

/**
 * The sizes are written out apart from the lists, so a key lost from a list or added to it shows
 * up under its family. They add up to 529, the number of distinct keys the first test expects; a
 * new key changes its list, its size and that total.
 */
const familySizes = {
  credit_: 63,
  goods_: 62,
  message_: 61,
  chinese: 52,
  device_: 35,
  plain: 28,
  btn_: 27,
  nav_: 22,
  login_: 19,
  client_: 19,
  employee_: 19,
  mine_: 12,
  format_: 11,
  shopInfo_: 11,
  regist_: 10,
  home_: 9,
  cl_: 9,
  shop_: 6,
  foget_: 5,
  shopcar_: 5,
  search_: 5,
  user_: 5,
  main_: 3,
  scale_: 3,
  homeSet_: 3,
  wifi_: 3,
  scan_: 2,
  easy_: 2,
  price_: 2,
  tag_: 2,
  about_: 2,
  userInfo_: 2,
  logout_: 2,
  refresh_: 1,
  name_: 1,
  welcome_: 1,
  title_: 1,
  tage_: 1,
  change_: 1,
  on_: 1,
  avatar_: 1,
};

/**
 * flat keeps the order of the families and of the keys within each, which makes this list the
 * expected key order of a whole table.
 */
const allKeys = Object.values(families).flat();
/**
 * The keys Chinese has no text for. They are taken out of the full list wherever the Chinese table
 * is compared with it.
 */
const taxKeys = ['税率', '税', '总计'];
/**
 * Object.keys gives names in the order they were written, except that integer-like ones would come
 * first. No key here is one, so the result is the table order.
 */
const keysOf = (table: object) => Object.keys(table);
/**
 * The result keeps the table order, so a test that does not sort it also pins the order of the
 * keys.
 */
const where = (table: Record<string, string>, test: (text: string) => boolean) =>
  Object.keys(table).filter((key) => test(table[key]));

afterEach(() => {
  // An empty list of languages chooses English, so no test inherits the table of the one before.
  // It reaches only the statically imported module, not the fresh instances. chooseTables throws
  // for a table that is not loaded, and no test here loads one on this instance, so its tables
  // have to be there before the tests run.
  chooseTables([]);
  // Takes back the password stubbed in the last test, which would otherwise stay set for modules
  // evaluated later.
  vi.unstubAllEnvs();
});

describe('the tables', () => {
  it('hold 529 distinct keys in families of the stated sizes', () => {
    // Turns each list into its length, for example refresh_ into 1. The comparison goes by family
    // name, so the order of the families does not matter here.
    expect(Object.fromEntries(Object.entries(families).map(([name, keys]) => [name, keys.length]))).toEqual(
      familySizes,
    );
    // As the family sizes add up to 529 as well, a key listed twice, even in two families, would
    // leave fewer than 529 here.
    expect(new Set(allKeys).size).toBe(529);
    // The union of the three tables is compared because none of them holds the full set: the
    // English ones lack one key and Chinese lacks three. Sets compare without order, which the
    // next test covers.
    expect(new Set([...keysOf(en), ...keysOf(zh), ...keysOf(enIN)])).toEqual(new Set(allKeys));
  });

  it('list every key of their languages in table order', () => {
    // Arrays compare by position, so a key that has moved fails just like a missing one.
    expect(keysOf(en)).toEqual(allKeys.filter((key) => key !== 'client_emp_add'));
    expect(keysOf(enIN)).toEqual(keysOf(en));
    expect(keysOf(zh)).toEqual(allKeys.filter((key) => !taxKeys.includes(key)));
    // 529 less the one employee-add key gives 528 for both English tables, and 529 less the three
    // tax keys gives 526 for Chinese.
    expect([keysOf(en).length, keysOf(zh).length, keysOf(enIN).length]).toEqual([528, 526, 528]);
  });

  it('keep the tax keys out of Chinese and the employee-add message out of English', () => {
    // The keys must be absent from Chinese, not merely empty: for an absent key t answers the key
    // itself, while an empty text is answered as empty.
    for (const key of taxKeys) {
      expect(zh).not.toHaveProperty(key);
      expect(en).toHaveProperty(key);
    }
    expect([en['税率'], en['税'], en['总计']]).toEqual(['Tax rate', 'Tax', 'Total']);
    expect(zh.client_emp_add).toBe('员工不能添加客户');
    expect(en).not.toHaveProperty('client_emp_add');
    expect(enIN).not.toHaveProperty('client_emp_add');
  });

  it('differ between Indian English and English in three texts only', () => {
    // Going through the English keys is enough, because the Indian table has the same ones, as
    // checked above. The cast is needed since keysOf returns plain strings.
    const differing = keysOf(en).filter((key) => en[key as keyof typeof en] !== enIN[key as keyof typeof en]);
    expect(differing.sort()).toEqual(['goods_price_money', 'mine_employee_error', 'shop_price_money']);
    expect([en.shop_price_money, en.goods_price_money, zh.shop_price_money, zh.goods_price_money]).toEqual([
      '$',
      '$',
      '元',
      '\uFFE5',
    ]);
    expect([enIN.shop_price_money, enIN.goods_price_money]).toEqual(['₹', '₹']);
    expect(en.mine_employee_error).toBe('Not supported for now,please log in');
    expect(enIN.mine_employee_error).toBe('Not supported for now\uFF0Cplease log in');
  });

  it('leave four English unit words empty and no Chinese text', () => {
    // An empty text is a valid entry, not a gap: English has no word in these four places, where
    // Chinese has 单, 元, 笔 and 月. Filling one in, or dropping its key, fails here.
    expect(where(en, (text) => text === '')).toEqual(['credit_count', 'credit_money', 'count', 'cl_month']);
    expect(where(zh, (text) => text === '')).toEqual([]);
    expect([zh.credit_count, zh.credit_money, zh.count, zh.cl_month]).toEqual(['单', '元', '笔', '月']);
    expect([en.cl_year, zh.cl_year]).toEqual(['.', '年']);
  });

  it('break lines only where the layout needs it', () => {
    // Finds each text with a line break, so one that slips into another text fails. Each of the
    // two labels breaks in one language only: btn_shop_leiji in English, easy_cash in Chinese.
    expect(where(en, (text) => text.includes('\n'))).toEqual(['message_privacy', 'btn_shop_leiji']);
    expect(where(zh, (text) => text.includes('\n'))).toEqual(['message_privacy', 'easy_cash']);
    expect([en.btn_shop_leiji, zh.btn_shop_leiji, en.easy_cash, zh.easy_cash]).toEqual([
      'Add\nUp',
      '累计',
      'Cash',
      '现金\n收款',
    ]);
    // An introduction and six numbered sections in both languages.
    for (const text of [en.message_privacy, zh.message_privacy]) {
      // Keeps the lines that start with one digit, a dot and a blank, and takes their first
      // character, so a line starting '3. ' gives '3'. The sections must therefore run from 1 to 6
      // in order, with none missing or repeated.
      expect(
        text
          .split('\n')
          .filter((line) => /^\d\. /.test(line))
          .map((line) => line[0]),
      ).toEqual(words('1 2 3 4 5 6'));
    }
  });

  it('keep the blanks at the ends of English texts, and none in Chinese', () => {
    // These blanks are part of the texts, and stripping one fails here. The result is sorted
    // because the list is alphabetical, not in table order.
    expect(where(en, (text) => text !== text.trim()).sort()).toEqual(
      words(`btn_add employee_send_reset goods_date goods_export_message goods_inbound goods_outbound
        goods_save_message login_agree message_sync_goods message_sync_tag message_sync_ticket placeholder
        search shop_car_weight`),
    );
    expect(where(zh, (text) => text !== text.trim())).toEqual([]);
    // Shows where the blanks sit: 'Inbound ' ends with one and ' Date' starts with one, so the
    // joined text has two between the words.
    expect(en.goods_inbound + en.goods_date).toBe('Inbound  Date');
    expect([en.search, en.placeholder, en.shop_car_weight]).toEqual([
      'Search ',
      'Please enter ',
      'Total weight ',
    ]);
  });

  it('hold the texts that are compared with stored data', () => {
    // Whole texts are compared, punctuation included: the brackets in the default category are
    // ASCII ones in both languages.
    expect([en.goods_keywords_all, en.goods_keywords_def, en.goods_others]).toEqual([
      'All categories',
      'Unclassified (system default)',
      'Other',
    ]);
    expect([zh.goods_keywords_all, zh.goods_keywords_def, zh.goods_others]).toEqual([
      '全部类别',
      '未分类(系统默认)',
      '其他',
    ]);
  });

  it('name the Chinese keys by themselves in Chinese but for four', () => {
    const chineseTable = zh as Record<string, string>;
    // The tax keys are filtered out first: Chinese has no entry for them, so the lookup would give
    // undefined, which differs from the key, and they would be listed too. Of the 49 keys left, 45
    // have themselves as their text.
    const own = families.chinese.filter((key) => !taxKeys.includes(key) && chineseTable[key] !== key);
    expect(own.map((key) => [key, chineseTable[key]])).toEqual([
      ['自定义图片', '图片'],
      ['单价', '单价(元)'],
      ['重量', '重量(千克)'],
      ['客户测试备注', '测试客户的备注'],
    ]);
    // The English table uses the same Chinese keys and translates only the text, so a key cannot
    // be reworded for Chinese alone.
    expect([en['维莫拉区'], en['交易记录'], en['流水号']]).toEqual([
      'Velmora District',
      'Sales record',
      'Serial No.',
    ]);
  });

  it('share the Chinese length limits and the markers across tables', () => {
    // The two limit messages are Chinese in the English tables as well, so t answers them
    // untranslated on an English phone.
    for (const table of [en, zh, enIN]) {
      expect(table.client_name_max).toBe('客户姓名最多输入5个中文或者10个英文');
      expect(table.client_comment_max).toBe('客户备注最多输入8个中文或者16个英文');
      expect(table.displayName).toBe('Corvalen');
    }
    // The marker tells Chinese from English, but not Indian English from English; the money signs
    // do that.
    expect([en.language, enIN.language, zh.language]).toEqual(['EN', 'EN', 'CN']);
    expect(zh.day).toBe('Day');
  });
});

describe('t', () => {
  it('answers the keys until a table is chosen, then English from the English table alone', async () => {
    // After the reset, import gives a new instance with no table loaded and none chosen. The
    // instance imported at the top has had English chosen by afterEach by now.
    vi.resetModules();
    const fresh = await import('./index');
    const keys = ['language', 'goods_price_money', 'credit_money'] as const;
    // Before a choice t answers the key instead of throwing. map also passes the index and the
    // array, so a second parameter added to t would receive a number here.
    expect(keys.map(fresh.t)).toEqual([...keys]);
    // Choosing does not load: loadTables has to finish first, which is why it is awaited below.
    expect(() => fresh.chooseTables(['en-US'])).toThrow('Text tables not loaded: en');
    await fresh.loadTables(['en-US']);
    fresh.chooseTables(['en-US']);
    // credit_money is empty in English, so t has to answer '' and not take it for a missing text,
    // as a test for truthiness would.
    expect(keys.map(fresh.t)).toEqual(['EN', '$', '']);
  });

  // The first language that has a table decides: fr-FR is passed over for zh-CN, but en-US before
  // zh-CN gives English. An underscore, a lower-case region and a script in the middle are all
  // understood, as zh_HK, en_in and en-Latn-IN show. The region counts only together with its
  // language, so hi-IN falls back to English.
  it.each([
    [['zh-CN'], 'zh'],
    [['zh'], 'zh'],
    [['zh-Hans-CN', 'en-US'], 'zh'],
    [['zh-TW'], 'zh'],
    [['zh_HK'], 'zh'],
    [['fr-FR', 'zh-CN'], 'zh'],
    [['en-IN'], 'en-IN'],
    [['en_in', 'zh-CN'], 'en-IN'],
    [['en-Latn-IN'], 'en-IN'],
    [['en-US', 'zh-CN'], 'en'],
    [['en-GB'], 'en'],
    [['fr-FR'], 'en'],
    [['hi-IN'], 'en'],
    [[], 'en'],
  ] as const)('takes %j as %s', (languages, table) => {
    chooseTables(languages);
    // Samples texts in which the tables differ: the marker separates Chinese from the two English
    // tables, the money sign and the comma tell those two apart. A mix of two tables, such as EN
    // with the yen sign, fails as well.
    const seen = { marker: t('language'), money: t('goods_price_money'), comma: t('mine_employee_error') };
    const expected = { en, 'en-IN': enIN, zh }[table];
    expect(seen).toEqual({
      marker: expected.language,
      money: expected.goods_price_money,
      comma: expected.mine_employee_error,
    });
  });

  it('gives a Chinese phone its own signs and messages', () => {
    chooseTables(['zh-CN']);
    expect([t('language'), t('goods_price_money'), t('shop_price_money'), t('credit_money')]).toEqual([
      'CN',
      '￥',
      '元',
      '元',
    ]);
    expect(t('client_emp_add')).toBe('员工不能添加客户');
    expect(t('goods_others')).toBe('其他');
    // This line and the next both answer the key, for different reasons: 流水号 has an entry whose
    // text equals the key, while 税率 has no Chinese entry and falls back to the key.
    expect(t('流水号')).toBe('流水号');
    expect(t('税率')).toBe('税率');
  });

  it('gives an Indian phone the rupee and the full-width comma, and English everywhere else', () => {
    chooseTables(['en-IN']);
    expect([t('goods_price_money'), t('shop_price_money'), t('language')]).toEqual(['₹', '₹', 'EN']);
    expect(t('mine_employee_error')).toBe('Not supported for now，please log in');
    expect(t('btn_shop_leiji')).toBe('Add\nUp');
    expect(t('税率')).toBe('Tax rate');
  });

  it('gives a US or French phone the English texts', () => {
    // fr-FR has no table of its own, so it must give the same texts as en-US, the empty one
    // included.
    for (const phone of [['en-US'], ['fr-FR']]) {
      chooseTables(phone);
      expect([t('goods_price_money'), t('shop_price_money'), t('language')]).toEqual(['$', '$', 'EN']);
      expect([t('credit_money'), t('btn_shop_leiji'), t('税率'), t('goods_others')]).toEqual([
        '',
        'Add\nUp',
        'Tax rate',
        'Other',
      ]);
      expect(t('client_name_max')).toBe('客户姓名最多输入5个中文或者10个英文');
    }
  });

  it('answers a key no table holds with the key, and the employee-add message in English', () => {
    for (const phone of [['zh-CN'], ['en-US'], ['en-IN']]) {
      chooseTables(phone);
      // The trailing colon makes this a key no table has, although 流水号 alone is one.
      expect(t('流水号:')).toBe('流水号:');
    }
    chooseTables(['en-US']);
    // The English tables do not hold this key, so t has to take the sentence from elsewhere.
    // Without that, the bare key would be the answer.
    expect(t('client_emp_add')).toBe('Employees cannot add clients');
    chooseTables(['en-IN']);
    expect(t('client_emp_add')).toBe('Employees cannot add clients');
  });
});

describe('loading the tables', () => {
  it('chooses only among loaded tables, and loads those of one language', async () => {
    vi.resetModules();
    const fresh = await import('./index');
    expect(() => fresh.chooseTables(['zh-CN'])).toThrow('Text tables not loaded: zh');
    // A refused choice changes nothing: no table is chosen yet.
    expect(fresh.t('btn_ok')).toBe('btn_ok');
    await fresh.loadTables(['zh-CN']);
    fresh.chooseTables(['zh-CN']);
    expect(fresh.t('btn_ok')).toBe('确定');
    // Loading Chinese brought in nothing for Indian English, and the Chinese table chosen before
    // does not stand in for it.
    expect(() => fresh.chooseTables(['en-IN'])).toThrow('Text tables not loaded: en-IN');
    await fresh.loadTables(['en-IN']);
    fresh.chooseTables(['en-IN']);
    // Plain English was never asked for on this instance, so loading en-IN has to bring the shared
    // texts, such as OK, along with the rupee.
    expect([fresh.t('goods_price_money'), fresh.t('btn_ok')]).toEqual(['₹', 'OK']);
  });
});

describe('the default employee password', () => {
  it('is the deployment setting in all three texts', () => {
    // The texts are compared with the setting instead of a literal, so the test holds whatever a
    // deployment sets. Punctuation is part of the check, down to the blank at the end of the
    // English reset text.
    const password = settings.defaultEmployeePassword;
    expect([en.employee_password, en.employee_send_password, en.employee_send_reset]).toEqual([
      `The default password is '${password}'`,
      `,password：${password}；you can change the login password in the APP`,
      `password is reset to '${password}' `,
    ]);
    expect([zh.employee_password, zh.employee_send_password, zh.employee_send_reset]).toEqual([
      `员工用该账号登录，默认密码为'${password}'`,
      `密码：${password},点击扫码下载APP`,
      `密码已经重置为${password}。`,
    ]);
  });

  it('follows a deployment that sets another password', async () => {
    // The order matters: stub, clear the registry, then import, so that the settings and the
    // tables are evaluated with the stubbed password in place. The tables imported at the top were
    // evaluated before it.
    vi.stubEnv('VITE_DEFAULT_EMPLOYEE_PASSWORD', 'Qz71tx');
    vi.resetModules();
    const [fresh, freshZh, freshIN] = await Promise.all([import('./en'), import('./zh'), import('./enIN')]);
    for (const table of [fresh.en, freshZh.zh, freshIN.enIN]) {
      for (const text of [table.employee_password, table.employee_send_password, table.employee_send_reset]) {
        expect(text).toContain('Qz71tx');
        // Finds a text that spells out another password next to the one from the setting.
        expect(text).not.toContain('kmq417');
      }
    }
  });
});

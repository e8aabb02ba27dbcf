/** The years the lunar table covers. */
export const FIRST_YEAR = 1900;
export const LAST_YEAR = 2100;

/** The 24 solar terms in calendar order, two a month from January. */
export const TERM_NAMES = [
  '小寒', '大寒', '立春', '雨水', '惊蛰', '春分', '清明', '谷雨', '立夏', '小满', '芒种', '夏至',
  '小暑', '大暑', '立秋', '处暑', '白露', '秋分', '寒露', '霜降', '立冬', '小雪', '大雪', '冬至',
];

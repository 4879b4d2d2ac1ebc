// Written by scripts/draw-assets.mjs: every picture of assets/images/, by file name.
// Metro bundles only pictures named in static requires, so pages look pictures up here.

export const assetImages: Readonly<Record<string, number>> = {
  'baiyin_icon.png': require('../../assets/images/baiyin_icon.png'),
  'bojin_icon.png': require('../../assets/images/bojin_icon.png'),
  'cell_arrow_right.png': require('../../assets/images/cell_arrow_right.png'),
  'dialog_close.png': require('../../assets/images/dialog_close.png'),
  'huangjin_icon.png': require('../../assets/images/huangjin_icon.png'),
  'ic_alarm.png': require('../../assets/images/ic_alarm.png'),
  'ic_back.png': require('../../assets/images/ic_back.png'),
  'ic_selected.png': require('../../assets/images/ic_selected.png'),
  'ic_unselected.png': require('../../assets/images/ic_unselected.png'),
  'membership_bg.png': require('../../assets/images/membership_bg.png'),
  'membership_list_header.png': require('../../assets/images/membership_list_header.png'),
  'qingtong_icon.png': require('../../assets/images/qingtong_icon.png'),
  'refresh_arrow_down.png': require('../../assets/images/refresh_arrow_down.png'),
  'refresh_arrow_up.png': require('../../assets/images/refresh_arrow_up.png'),
  'tf_listSelecter_close.png': require('../../assets/images/tf_listSelecter_close.png'),
  'zuanshi_icon.png': require('../../assets/images/zuanshi_icon.png'),
  'zv_right_arrow.svg': require('../../assets/images/zv_right_arrow.svg'),
  'zv_white_back.png': require('../../assets/images/zv_white_back.png'),
};

/** File names of the vector (SVG) pictures. */
export const vectorImageNames: readonly string[] = ['zv_right_arrow.svg'];

import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

export interface RealApp {
  readonly packageName: string;
  readonly id: string;
  readonly label: string;
}

let realCatalog: RealApp[] | null | undefined;

/**
 * The real-app catalog the benchmarks use: VELMO_REAL_CATALOG when set, else
 * the copy the simulated host ships for its large-catalog mode. Read once.
 */
export function loadRealCatalog(): RealApp[] | null {
  if (realCatalog !== undefined) return realCatalog;
  const path =
    process.env.VELMO_REAL_CATALOG ??
    fileURLToPath(new URL("../dev/host/data/catalog-real.json", import.meta.url));
  try {
    realCatalog = JSON.parse(readFileSync(path, "utf8")) as RealApp[];
  } catch {
    realCatalog = null;
  }
  return realCatalog;
}

const hanPool =
  "微信支付宝淘宝音乐视频地图天气相机日历时钟文件笔记新闻阅读游戏银行购物外卖打车地铁翻译词典健康运动浏览器邮件短信电话通讯录设置安全管家输入法云盘相册录音收音机计算器手电筒";

/** A deterministic Chinese app label of two to five characters. */
export function hanLabel(i: number): string {
  let label = "";
  const length = 2 + (i % 4);
  for (let k = 0; k < length; k++) label += hanPool[(i * 7 + k * 13) % hanPool.length];
  return label;
}

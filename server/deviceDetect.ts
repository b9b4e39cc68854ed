/**
 * The local stand-in of the device-detection service: a script text holding a JSON object that describes
 * the requesting browser by its user agent (`form_factor`, `complete_device_name`, and a few more members).
 */

interface Detected {
  form_factor: string;
  complete_device_name: string;
  brand_name: string;
  model_name: string;
  is_mobile: boolean;
}

const BRANDS: [RegExp, string][] = [
  [/\bmoto\b|motorola|xt\d{4}/i, "Motorola"],
  [/samsung|\bSM-[A-Z0-9]+/i, "Samsung"],
  [/xiaomi|redmi|\bmi\s|poco/i, "Xiaomi"],
  [/pixel/i, "Google"],
  [/huawei|honor/i, "Huawei"],
  [/\blg[-\s]/i, "LG"],
  [/iphone|ipad|macintosh/i, "Apple"],
];

/** Keeps a name printable and free of the characters that would end the object early in the script. */
function clean(text: string): string {
  return text
    .replace(/[^\p{L}\p{N} ()._+-]/gu, " ")
    .replace(/\s+/g, " ")
    .trim()
    .slice(0, 80);
}

/** The platform block of a user agent: the text inside its first parentheses, nested ones included. */
function platformBlock(ua: string): string {
  const start = ua.indexOf("(");
  if (start < 0) return "";
  let depth = 0;
  for (let i = start; i < ua.length; i++) {
    if (ua[i] === "(") depth++;
    else if (ua[i] === ")" && --depth === 0) return ua.slice(start + 1, i);
  }
  return ua.slice(start + 1);
}

/** The model an Android user agent names after its version ("Android 10; moto g(7) play Build/..."). */
function androidModel(ua: string): string {
  const parts = platformBlock(ua)
    .split(";")
    .map((p) => p.trim());
  const at = parts.findIndex((p) => /^Android\b/i.test(p));
  if (at < 0) return "";
  const rest = parts.slice(at + 1).filter((p) => !/^[a-z]{2}[-_][a-z]{2}$/i.test(p) && !/^wv$/i.test(p));
  return (rest[0] ?? "").replace(/\s+Build\/.*$/i, "");
}

function detectDevice(userAgent: string): Detected {
  const ua = userAgent.slice(0, 512);
  const tv = /smart-?tv|\btv\b|aft[a-z]|bravia|tizen|webos/i.test(ua);
  const tablet = !tv && (/ipad|tablet/i.test(ua) || (/android/i.test(ua) && !/mobile/i.test(ua)));
  const phone = !tv && !tablet && /mobile|iphone|android/i.test(ua);
  const formFactor = tv ? "Smart-TV" : tablet ? "Tablet" : phone ? "Smartphone" : "Desktop";
  let model = clean(androidModel(ua));
  if (!model || /^k$/i.test(model)) model = /iphone/i.test(ua) ? "iPhone" : /ipad/i.test(ua) ? "iPad" : "";
  const brand = BRANDS.find(([re]) => re.test(ua))?.[1] ?? "";
  if (!model)
    model = /windows/i.test(ua)
      ? "Windows PC"
      : /mac os/i.test(ua)
        ? "Mac"
        : /linux/i.test(ua)
          ? "Linux PC"
          : "Navegador";
  const name = brand && !model.toLowerCase().startsWith(brand.toLowerCase()) ? `${brand} ${model}` : model;
  return {
    form_factor: formFactor,
    complete_device_name: name,
    brand_name: brand,
    model_name: model,
    is_mobile: phone || tablet,
  };
}

/** The script text the service answers. */
export function deviceDetectScript(userAgent: string): string {
  return `var DeviceInfo = ${JSON.stringify(detectDevice(userAgent))};\n`;
}

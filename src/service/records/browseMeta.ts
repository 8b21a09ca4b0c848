/** One filter choice: the value the list request sends and the label the user sees. */
export interface BrowseOption {
  readonly value: string;
  readonly label: string;
}

const EARLIEST_YEAR = 1990;

function options(pairs: readonly (readonly [string, string])[]): readonly BrowseOption[] {
  return Object.freeze(pairs.map(([value, label]) => Object.freeze({ value, label })));
}

export const FALLBACK_GENRES = options([
  ['', 'Tất cả thể loại'],
  ['chinh-kich', 'Chính kịch'],
  ['hanh-dong', 'Hành động'],
  ['tinh-cam', 'Tình cảm'],
  ['hai-huoc', 'Hài hước'],
  ['kinh-di', 'Kinh dị'],
  ['vien-tuong', 'Viễn tưởng'],
  ['phieu-luu', 'Phiêu lưu'],
  ['tam-ly', 'Tâm lý'],
  ['hinh-su', 'Hình sự'],
  ['hoat-hinh', 'Hoạt hình'],
  ['bi-an', 'Bí ẩn'],
  ['khoa-hoc', 'Khoa học'],
  ['gia-dinh', 'Gia đình'],
  ['tai-lieu', 'Tài liệu'],
  ['co-trang', 'Cổ trang'],
  ['chien-tranh', 'Chiến tranh'],
]);

export const FALLBACK_COUNTRIES = options([
  ['', 'Tất cả quốc gia'],
  ['au-my', 'Âu Mỹ'],
  ['trung-quoc', 'Trung Quốc'],
  ['nhat-ban', 'Nhật Bản'],
  ['han-quoc', 'Hàn Quốc'],
  ['anh', 'Anh'],
  ['thai-lan', 'Thái Lan'],
  ['phap', 'Pháp'],
  ['viet-nam', 'Việt Nam'],
  ['an-do', 'Ấn Độ'],
  ['hong-kong', 'Hồng Kông'],
  ['canada', 'Canada'],
  ['tay-ban-nha', 'Tây Ban Nha'],
  ['duc', 'Đức'],
  ['quoc-gia-khac', 'Quốc gia khác'],
]);

/** "All years", then next year down to 1990: titles are listed before they come out. */
export function yearOptions(now: Date = new Date()): readonly BrowseOption[] {
  const pairs: [string, string][] = [['', 'Tất cả năm']];
  for (let year = now.getFullYear() + 1; year >= EARLIEST_YEAR; year -= 1) pairs.push([String(year), String(year)]);
  return options(pairs);
}

/** The filter choices of the browse screen; the first choice of each list means "no filter". */
export class BrowseMeta {
  private static builtIn: BrowseMeta | undefined;

  readonly genres: readonly BrowseOption[];
  readonly countries: readonly BrowseOption[];
  readonly years: readonly BrowseOption[];

  constructor(genres: readonly BrowseOption[], countries: readonly BrowseOption[], years: readonly BrowseOption[]) {
    this.genres = genres;
    this.countries = countries;
    this.years = years;
  }

  /** The built-in choices, used until (or when) the service's lists are not available. */
  static get fallback(): BrowseMeta {
    BrowseMeta.builtIn ??= new BrowseMeta(FALLBACK_GENRES, FALLBACK_COUNTRIES, yearOptions());
    return BrowseMeta.builtIn;
  }
}

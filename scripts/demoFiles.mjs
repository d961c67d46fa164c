// Writes the demo's sample files (public/files/samples/): a few short PDFs, pictures, a document
// and a four-second video, all made here, so every file address of the demo data opens in the browser.
// Run: node scripts/demoFiles.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import { join } from 'node:path'

const OUT = join(import.meta.dirname, '..', 'public', 'files', 'samples')
mkdirSync(OUT, { recursive: true })

// ---- PDF: one A4 page, a title and lines of text in the standard Chinese font ----

const ucs2 = (s) => [...s].map((c) => c.codePointAt(0).toString(16).padStart(4, '0')).join('')

function pdf(title, lines) {
  const text = [
    'BT /F1 20 Tf 56 760 Td <' + ucs2(title) + '> Tj ET',
    ...lines.map((l, i) => `BT /F1 12 Tf 56 ${720 - i * 22} Td <${ucs2(l)}> Tj ET`),
  ].join('\n')
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [5 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> /FontDescriptor 7 0 R >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  ]
  let body = '%PDF-1.4\n'
  const offsets = []
  objects.forEach((o, i) => {
    offsets.push(Buffer.byteLength(body))
    body += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = Buffer.byteLength(body)
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const o of offsets) body += `${String(o).padStart(10, '0')} 00000 n \n`
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(body, 'latin1')
}

// ---- PNG: a flat picture of rectangles and lines ----

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}

function png(width, height, background, shapes) {
  const px = Buffer.alloc(width * height * 3)
  const fill = (x0, y0, w, h, [r, g, b]) => {
    for (let y = Math.max(0, y0); y < Math.min(height, y0 + h); y++) {
      for (let x = Math.max(0, x0); x < Math.min(width, x0 + w); x++) px.set([r, g, b], (y * width + x) * 3)
    }
  }
  fill(0, 0, width, height, background)
  for (const s of shapes) fill(...s)
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) px.copy(raw, y * (width * 3 + 1) + 1, y * width * 3, (y + 1) * width * 3)
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0)),
  ])
}

const BLUE = [43, 136, 253]
const GREY = [96, 96, 96]
const PAPER = [250, 250, 247]

// A scanned form: a header bar and ruled lines.
const form = png(320, 420, PAPER, [
  [24, 24, 272, 28, BLUE],
  ...Array.from({ length: 12 }, (_, i) => [24, 80 + i * 26, 272 - (i % 3) * 40, 3, GREY]),
  [200, 360, 96, 36, [220, 60, 60]],
])
// A one-line circuit: the incoming line, a bus bar and four feeders with their breakers.
const circuit = png(480, 300, [255, 255, 255], [
  [236, 10, 8, 60, GREY], [60, 70, 360, 8, [30, 30, 30]],
  ...[0, 1, 2, 3].flatMap((i) => [[84 + i * 100, 78, 6, 150, GREY], [72 + i * 100, 130, 30, 30, BLUE], [62 + i * 100, 228, 50, 40, [60, 170, 90]]]),
])
// A site photo: sky, a building, windows.
const photo = png(320, 240, [180, 210, 240], [
  [0, 170, 320, 70, [120, 150, 110]], [60, 70, 200, 110, [210, 200, 185]],
  ...[0, 1, 2, 3].map((i) => [80 + i * 46, 95, 26, 30, [90, 120, 160]]), [140, 140, 40, 40, [120, 90, 70]],
])

// ---- DOCX: a word-processing file is a zip of three XML parts (stored, not compressed) ----

function zip(entries) {
  const local = []
  const central = []
  let offset = 0
  for (const [name, text] of entries) {
    const data = Buffer.from(text, 'utf8')
    const fileName = Buffer.from(name, 'utf8')
    // Both records carry the checksum, the two sizes and the name's length in a row, at `at`.
    const sizes = (buf, at) => {
      buf.writeUInt32LE(crc32(data), at)
      buf.writeUInt32LE(data.length, at + 4)
      buf.writeUInt32LE(data.length, at + 8)
      buf.writeUInt16LE(fileName.length, at + 12)
    }
    const head = Buffer.alloc(30)
    head.writeUInt32LE(0x04034b50, 0)
    head.writeUInt16LE(20, 4)
    sizes(head, 14)
    const dir = Buffer.alloc(46)
    dir.writeUInt32LE(0x02014b50, 0)
    dir.writeUInt16LE(20, 4)
    dir.writeUInt16LE(20, 6)
    sizes(dir, 16)
    dir.writeUInt32LE(offset, 42)
    local.push(head, fileName, data)
    central.push(dir, fileName)
    offset += head.length + fileName.length + data.length
  }
  const dirBytes = Buffer.concat(central)
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(entries.length, 8)
  end.writeUInt16LE(entries.length, 10)
  end.writeUInt32LE(dirBytes.length, 12)
  end.writeUInt32LE(offset, 16)
  return Buffer.concat([...local, dirBytes, end])
}

function docx(lines) {
  const W = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main'
  const paragraphs = lines.map((l) => `<w:p><w:r><w:t>${l}</w:t></w:r></w:p>`).join('')
  return zip([
    ['[Content_Types].xml', '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>'],
    ['_rels/.rels', '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>'],
    ['word/document.xml', `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><w:document xmlns:w="${W}"><w:body>${paragraphs}</w:body></w:document>`],
  ])
}

// A machine: its body, a control panel and a signal lamp on top.
const machine = png(240, 240, [244, 246, 250], [
  [40, 90, 160, 120, [150, 160, 175]], [150, 110, 36, 50, [60, 70, 90]], [112, 40, 16, 50, GREY],
  [106, 24, 28, 16, [60, 170, 90]], [56, 210, 30, 14, [80, 80, 80]], [154, 210, 30, 14, [80, 80, 80]],
])

const files = {
  'policy-guide.pdf': pdf('政策申报指南', ['一、申报对象：本地注册的中小企业。', '二、申报材料：申请表、营业执照复印件、项目说明。', '三、受理时间：每季度首月 1 日至 20 日。', '四、咨询电话：400-000-0000。']),
  'policy-text.pdf': pdf('政策原文', ['第一条 为推动企业数字化转型，制定本办法。', '第二条 本办法适用于参与改造的企业。', '第三条 补助资金按项目投入的一定比例核定。']),
  'energy-report.pdf': pdf('月度用电分析报告', ['一、本月用电总量与上月基本持平。', '二、峰时段用电占比约三成。', '三、建议将可调负荷移至平谷时段。']),
  'notice-safety.pdf': pdf('安全检查规范', ['1. 检查消防通道是否畅通。', '2. 检查配电柜是否上锁。', '3. 检查特种设备是否在检验有效期内。']),
  'form.png': form,
  'circuit.png': circuit,
  'site.png': photo,
  'machine.png': machine,
  'application-form.docx': docx(['项目申报表', '企业名称：', '项目名称：', '申报金额：']),
  'checklist.docx': docx(['安全检查清单', '1. 消防通道', '2. 配电柜', '3. 特种设备']),
}
for (const [name, bytes] of Object.entries(files)) writeFileSync(join(OUT, name), bytes)

// The video: the stand-in camera's four seconds of H.264 (its init section and one fragment) as one file.
const hls = readFileSync(join(import.meta.dirname, '..', 'mock', 'iot', 'hlsFixture.ts'), 'utf8')
const part = (name) => Buffer.from(new RegExp(`${name} = "([^"]+)"`).exec(hls)[1], 'base64')
const video = Buffer.concat([part('HLS_INIT'), part('HLS_SEGMENT')])
writeFileSync(join(OUT, 'lesson.mp4'), video)
// One training video is named as its uploader named it, with a space and Chinese in its address.
writeFileSync(join(OUT, '培训 第一讲.mp4'), video)

import type { SimMap } from './state';

/** Seed records of the simulated cloud, in the forms the cloud answers them. */

const IMG = 'https://img.example.invalid';
const PAGE = 'https://pages.example.invalid';

export function product(
  id: number,
  type: number,
  productName: string,
  price: number,
  note: string,
  labels: string[],
  extra: SimMap = {},
): SimMap {
  return {
    id,
    type,
    productName,
    picUrl: `${IMG}/product/${id}.png`,
    detailUrl: `${PAGE}/product/${id}`,
    price,
    power: null,
    labelStr: labels.join(','),
    note,
    labels,
    isNew: id % 4 === 0,
    isSellWell: id % 3 === 0,
    powerReceiving: false,
    newPrice: -1,
    demandPower: null,
    poeSupport: false,
    poePortNum: 0,
    lanPortNum: 0,
    lightPortNum: 0,
    ...extra,
  };
}

export function seedProducts(): SimMap[] {
  return [
    product(1, 1, 'ZV-AP300 吸顶式无线AP', 599, '双频千兆，适合办公与门店', ['Wi-Fi 6', '双频'], {
      powerReceiving: true,
      power: 12.5,
      demandPower: 12.5,
    }),
    product(2, 2, 'ZV-AP120 面板式无线AP', 329, '86盒面板安装，即装即用', ['Wi-Fi 6', '面板'], {
      powerReceiving: true,
      power: 8.0,
      demandPower: 8.0,
    }),
    product(3, 3, 'ZV-G1 企业级网关', 1299, '多WAN负载均衡，AC一体', ['网关', 'AC管理'], { lanPortNum: 5 }),
    product(4, 4, 'ZV-S8P 8口PoE交换机', 699, '8口千兆PoE，整机功率120W', ['PoE', '千兆'], {
      poeSupport: true,
      poePortNum: 8,
      power: 120.0,
    }),
    product(5, 41, 'ZV-G3 高性能网关', 2599, '万兆光口，适合酒店', ['网关', '万兆'], { lightPortNum: 2 }),
    product(6, 4, 'ZV-S24P 24口PoE交换机', 1899, '24口千兆PoE，整机功率370W', ['PoE', '千兆'], {
      poeSupport: true,
      poePortNum: 24,
      power: 370.0,
    }),
    product(7, 21, 'ZV-H1 智能中枢', 899, '全屋智能中枢网关', ['中枢']),
    product(8, 22, 'ZV-H-AP 智能家居AP', 459, '全屋漫游', ['Wi-Fi 6']),
    product(9, 23, 'ZV-T1 智能面板', 199, '触控面板', ['终端']),
    product(10, 24, 'ZV-H-S5P 5口PoE交换机', 259, '桌面式PoE交换', ['PoE'], {
      poeSupport: true,
      poePortNum: 4,
      power: 60.0,
    }),
    product(11, 31, 'PV-R5 家用路由', 399, '三频Mesh路由', ['Mesh']),
    product(12, 32, 'PV-N2 网络存储', 1599, '双盘位NAS', ['存储']),
    product(13, 52, '超五类网线（305米）', 459, '纯铜线芯', ['铜缆']),
    product(14, 51, '单模光纤跳线', 29, 'LC-LC 3米', ['光纤']),
  ];
}

const TYPE_NAMES: Record<number, string> = {
  1: '无线设备',
  2: '无线设备',
  3: '出口网关',
  41: '出口网关',
  4: '接入交换机',
};

/** One product line of a saved scheme, with the catalogue facts of its product. */
function bill(
  id: number,
  schemeId: number,
  productId: number,
  productCount: number,
  userDefinedType: number,
): SimMap {
  const p = seedProducts().find((x) => x['id'] === productId)!;
  const type = p['type'] as number;
  return {
    id,
    schemeId,
    productId,
    productCount,
    productName: p['productName']!,
    productTypeName: TYPE_NAMES[type] ?? '未知',
    productPicUrl: p['picUrl']!,
    productDetailUrl: p['detailUrl']!,
    productNote: '',
    productLabels: (p['labels'] as string[]).join('  |  '),
    areaInfo: '',
    productType: type,
    userDefinedType,
    productPrice: String(p['price']),
  };
}

export function seedSchemes(): SimMap[] {
  const common = { appUserId: 1001, url: '', modifyTime: '2024-05-21 10:00:00' };
  return [
    {
      ...common,
      id: 501,
      type: 4,
      name: '网联科技办公室方案',
      userName: '张伟',
      company: '深圳市网联科技有限公司',
      phone: '13800138000',
      feature: '办公场所全覆盖',
      totalClientCount: 80,
      createTime: '2024-05-21 10:00:00',
      installationFee: 800.0,
      secondarySteelFee: 200.0,
      fees: JSON.stringify([{ title: '上门勘测', value: 100.0 }]),
      totalDevice: '9',
      totalDevicePrice: '6291.0',
      acreage: 300,
      memberCount: 60,
      // A line per served area: 9001 for the open offices, 9004 for the meeting rooms.
      schemeBills: [
        bill(9001, 501, 1, 4, 0),
        bill(9004, 501, 1, 2, 0),
        bill(9002, 501, 3, 1, 0),
        bill(9003, 501, 4, 2, 0),
      ],
      schemeConditions: [
        {
          id: 7001,
          schemeId: 501,
          schemeBillId: 9001,
          productType: 1,
          frequencyType: 2,
          area: 401,
          areaCount: 4,
          clientCount: 60,
          areaName: '开放办公区',
        },
        {
          id: 7002,
          schemeId: 501,
          schemeBillId: 9004,
          productType: 1,
          frequencyType: 2,
          area: 402,
          areaCount: 2,
          clientCount: 20,
          areaName: '会议室',
        },
      ],
      feeList: [{ title: '上门勘测', value: 100.0 }],
    },
    {
      ...common,
      id: 502,
      type: 7,
      name: 'Dorra产品方案',
      userName: '',
      company: '',
      phone: '',
      feature: '',
      totalClientCount: 0,
      createTime: '2024-06-02 16:20:00',
      installationFee: null,
      secondarySteelFee: null,
      fees: '[]',
      totalDevice: '3',
      totalDevicePrice: '1897.0',
      acreage: null,
      memberCount: null,
      schemeBills: [bill(9011, 502, 1, 2, 1), bill(9012, 502, 4, 1, 1)],
      schemeConditions: [],
      feeList: [],
    },
  ];
}

export function seedTrainingCourses(): SimMap[] {
  return [
    {
      id: 301,
      title: 'Dorra系列安装与调试',
      trainingMethod: '线上直播',
      note: '从开箱到上线的完整流程',
      description: '讲解网关、AP与交换机的安装要点',
      demand: '已完成实名认证',
      url: `${PAGE}/train/301`,
      examUrl: `${PAGE}/exam/301`,
      startTime: '2024-07-01T14:00:00',
      endTime: '2024-07-01T16:00:00',
      degree: 0,
      regist: false,
      trainingTime: '2024-07-01 14:00-16:00',
    },
    {
      id: 302,
      title: '智慧家居方案设计',
      trainingMethod: '线下课堂',
      note: '全屋智能方案设计方法',
      description: '方案设计与报价',
      demand: '经销商',
      url: `${PAGE}/train/302`,
      examUrl: `${PAGE}/exam/302`,
      startTime: '2024-07-15T09:30:00',
      endTime: '2024-07-15T17:00:00',
      degree: 4,
      regist: true,
      trainingTime: '2024-07-15 09:30-17:00',
    },
  ];
}

export function seedAgents(): SimMap[] {
  const agent = (id: number, supportType: string, name: string, phone: string, addres: string): SimMap => ({
    id,
    level: 1,
    priority: id,
    name,
    phone,
    fax: '',
    addres,
    postcode: '518000',
    regionId: 440300,
    supportType,
  });
  return [
    agent(401, '1', '深圳市华南网络设备有限公司', '0755-88886666', '深圳市南山区科技园'),
    agent(402, '1', '广州市联通数码有限公司', '020-66668888', '广州市天河区体育西路'),
    agent(403, '2', '杭州智家科技有限公司', '0571-87778888', '杭州市西湖区文三路'),
    agent(404, '3', '上海帕沃电子有限公司', '021-55556666', '上海市徐汇区漕溪北路'),
  ];
}

export function seedServiceAuths(): SimMap[] {
  return [
    {
      id: 601,
      name: 'Dorra认证安装服务商',
      sortnum: 1,
      picUrl: `${IMG}/auth/601.png`,
      note: '完成培训并通过考试',
      status: 0,
      url: `${PAGE}/auth/601`,
    },
    {
      id: 602,
      name: '智慧家居认证服务商',
      sortnum: 2,
      picUrl: `${IMG}/auth/602.png`,
      note: '完成智慧家居课程',
      status: 1,
      url: `${PAGE}/auth/602`,
    },
  ];
}

export function seedCredentials(): SimMap[] {
  return [
    {
      id: 701,
      name: 'Dorra认证安装工程师',
      sortnum: 1,
      picUrl: `${IMG}/cert/701.png`,
      expireTime: '2025-12-31',
      certNo: 'ZV-2024-0701',
    },
  ];
}

export function seedPromotions(): SimMap[] {
  return [
    {
      picUrl: '/static/ad/2.png',
      picOrder: 2,
      jumpUrl: 'zorvikdorra://app.dorranetwork?destination=product_dorra',
      createTime: '2024-05-01 00:00:00',
      modifyTime: '2024-05-01 00:00:00',
    },
    {
      picUrl: '/static/ad/1.png',
      picOrder: 1,
      jumpUrl: `zorvikdorra://app.dorranetwork?destination=webPage&title=新品发布&url=${PAGE}/news/1`,
      createTime: '2024-05-01 00:00:00',
      modifyTime: '2024-05-01 00:00:00',
    },
    {
      picUrl: '/static/ad/3.png',
      picOrder: 3,
      jumpUrl: 'https://www.example.invalid/promo',
      createTime: '2024-05-01 00:00:00',
      modifyTime: '2024-05-01 00:00:00',
    },
  ];
}

export function seedCampaigns(): SimMap[] {
  const prizes: SimMap[] = [
    {
      prizeConfigName: '特等奖',
      prizeRank: '0',
      prizeType: '1',
      prizeName: 'ZV-G3 高性能网关',
      prizeCount: '1',
      prizeStock: '1',
      prizeUrl: `${IMG}/prize/0.png`,
      picType: 1,
    },
    {
      prizeConfigName: '一等奖',
      prizeRank: '1',
      prizeType: '1',
      prizeName: 'ZV-AP300 吸顶式无线AP',
      prizeCount: '5',
      prizeStock: '4',
      prizeUrl: `${IMG}/prize/1.png`,
      picType: 1,
    },
    {
      prizeConfigName: '二等奖',
      prizeRank: '2',
      prizeType: '2',
      prizeName: '50元话费',
      prizeCount: '50',
      prizeStock: '31',
      prizeUrl: `${IMG}/prize/2.png`,
      picType: 1,
    },
  ];
  const campaign = (projectId: number, projectName: string, fields: SimMap): SimMap => ({
    projectId,
    projectName,
    contactNumber: '400-800-8888',
    projectStatus: 1,
    projectPicUrl: `${IMG}/lottery/${projectId}.png`,
    projectCoverUrl: `${IMG}/lottery/${projectId}_cover.png`,
    foregroundUrl: `${IMG}/lottery/${projectId}_fg.png`,
    backgroundUrl: `${IMG}/lottery/${projectId}_bg.png`,
    startTime: '2024-06-01 00:00:00',
    endTime: '2030-12-31 23:59:59',
    ...fields,
  });
  return [
    campaign(801, '安装有礼 拍照抽奖', {
      pubUserName: '市场部',
      userType: 0,
      projectDesc: '上传安装照片即可抽奖',
      prizeConfName: '夏季活动',
      appShare: 1,
      nonDisplay: 0,
      nonList: 0,
      prizeInfo: prizes,
    }),
    campaign(802, '认证服务商专享抽奖', {
      pubUserName: '渠道部',
      userType: 2,
      projectDesc: '实名认证用户专享',
      prizeConfName: '认证专享',
      appShare: 0,
      nonDisplay: 1,
      nonList: 1,
      prizeInfo: prizes.slice(1),
    }),
  ];
}

export function seedLuckyUsers(): SimMap[] {
  return [
    {
      fullName: '王*',
      prizeRank: '2',
      prizeName: '50元话费',
      prizeType: '2',
      mobileNo: '138****8000',
      lotteryTime: '2024-06-03 12:00:00',
      address: '',
    },
    {
      fullName: '李*',
      prizeRank: '1',
      prizeName: 'ZV-AP300 吸顶式无线AP',
      prizeType: '1',
      mobileNo: '139****1234',
      lotteryTime: '2024-06-02 09:30:00',
      address: '',
    },
  ];
}

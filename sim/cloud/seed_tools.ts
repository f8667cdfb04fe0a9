import type { SimMap } from './records';

// Demo data of the tools pages: training, agents, service certification, certificates, warranties.

const PAGE = 'https://pages.example.invalid';

// A course nobody has rated carries no degree: the page starts its stars at 5, which the cloud takes.
function course(id: number, title: string, fields: SimMap): SimMap {
  return {
    id,
    title,
    url: `${PAGE}/train/${id}`,
    examUrl: `${PAGE}/exam/${id}`,
    regist: false,
    ...fields,
  };
}

/** A course as an account reads it before it signed up or rated. */
export function unmarkedCourse(course: SimMap): SimMap {
  const { degree: _degree, ...rest } = course;
  return { ...rest, regist: false };
}

/**
 * The courses as the demo account reads them, in the cloud's order (the latest
 * comes last): signed up for and rated the two earlier ones, not the latest.
 */
export function seedTrainingCourses(): SimMap[] {
  return [
    course(302, '智慧家居方案设计', {
      trainingMethod: '线下课堂',
      note: '全屋智能方案设计方法',
      description: '方案设计与报价',
      demand: '经销商',
      startTime: '2024-07-15T09:30:00',
      endTime: '2024-07-15T17:00:00',
      degree: 4,
      regist: true,
      trainingTime: '2024-07-15 09:30-17:00',
    }),
    course(301, 'Dorra系列安装与调试', {
      trainingMethod: '线上直播',
      note: '从开箱到上线的完整流程',
      description: '讲解网关、AP与交换机的安装要点',
      demand: '已完成实名认证',
      startTime: '2024-07-01T14:00:00',
      endTime: '2024-07-01T16:00:00',
      degree: 5,
      regist: true,
      trainingTime: '2024-07-01 14:00-16:00',
    }),
    course(303, 'Orlin第五期：无线网络优化', {
      trainingMethod: '线上直播 + 线下实操',
      note: '信道规划、漫游调优与现场排障',
      description: '课程结束后开放考试，通过后可申请服务认证',
      demand: '已完成实名认证，携带笔记本电脑',
      startTime: '2024-08-20T14:00:00',
      endTime: '2024-08-22T17:30:00',
      trainingTime: '2024年8月20日至22日 每天14:00-17:30',
    }),
  ];
}

export function seedAgents(): SimMap[] {
  const agent = (id: number, supportType: string, name: string, phone: string, addres: string): SimMap => ({
    id,
    level: 1,
    priority: id,
    name,
    phone,
    fax: phone.replace(/\d{2}$/, '99'),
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

function authCourse(id: number, authCourseName: string, sortNum: number): SimMap {
  return {
    id,
    authCourseName,
    videoUrl: `${PAGE}/auth/course/${id}/video`,
    examUrl: `${PAGE}/auth/course/${id}/exam`,
    courseLearningRate: 0,
    isPasson: false,
    sortNum,
  };
}

export function seedServiceAuths(): SimMap[] {
  return [
    {
      id: 601,
      serveAuthName: 'Dorra认证安装服务商',
      isRegist: false,
      isCredentials: false,
      learningRate: 0,
      sortnum: 1,
      courseList: [authCourse(6011, '网关与AP的安装规范', 1), authCourse(6012, '项目交付与验收', 2)],
    },
    {
      id: 602,
      serveAuthName: '智慧家居认证服务商',
      isRegist: true,
      isCredentials: true,
      learningRate: 50,
      sortnum: 2,
      courseList: [authCourse(6021, '全屋智能方案设计', 1), authCourse(6022, '智能设备联动调试', 2)],
    },
    {
      id: 603,
      serveAuthName: 'Palvo系列售后服务商',
      isRegist: true,
      isCredentials: false,
      learningRate: 0,
      sortnum: 3,
      courseList: [],
    },
  ];
}

/** Certificates; their pictures and pages are drawn by the simulated cloud. */
export function seedCredentials(): SimMap[] {
  return [
    {
      id: 701,
      serveAuthName: '智慧家居认证服务商',
      shareUrl: `${PAGE}/cert/701`,
      imgUrl: `${PAGE}/cert/701.svg`,
    },
    {
      id: 702,
      serveAuthName: 'Dorra认证安装工程师',
      shareUrl: `${PAGE}/cert/702`,
      imgUrl: `${PAGE}/cert/702.svg`,
    },
  ];
}

/** Warranty records by serial number: one in warranty, one expired. */
export function seedWarranties(): Map<string, SimMap> {
  return new Map([
    [
      'ZV20G1A0123456789012',
      {
        barcode: 'ZV20G1A0123456789012',
        enddate: '2027-05-17',
        lestday: '1060',
        FREE_SERVICE_DESC: '三年免费上门维保',
      },
    ],
    [
      'ZV20G1A0123456789034',
      { barcode: 'ZV20G1A0123456789034', enddate: '2023-03-01', lestday: '0', FREE_SERVICE_DESC: '已过保' },
    ],
  ]);
}
